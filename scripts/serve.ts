// Builds the app into a temporary folder of its own (dist/ may be in use by a build running
// beside this one) and serves it with Vite's preview server on a free port of 127.0.0.1. The
// browser tests, the benchmark and the audit all start from here.
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview } from "vite";

const root = join(import.meta.dirname, "..");

export interface Served {
  /** The address of the served build, ending in "/". */
  readonly url: string;
  readonly close: () => Promise<void>;
}

/**
 * `vite build` into `outDir`, in its own process so that the build sees NODE_ENV=production
 * rather than a test runner's value; `env` adds variables such as the build's settings, and
 * `options` Vite's own, such as `["--mode", "android"]` for the Android app's build. Rejects with
 * the build's output when it fails.
 */
export function buildApp(
  outDir: string,
  env: Readonly<Record<string, string>> = {},
  options: readonly string[] = [],
): Promise<void> {
  const vite = join(root, "node_modules/vite/bin/vite.js");
  // Builds beside this one (other runs, `npm start`) write elsewhere: no need for Vite's lock.
  const args = [vite, "build", "--outDir", outDir, "--emptyOutDir", "--bypass-lock", ...options];
  const child = spawn(process.execPath, [...args, "--logLevel", "warn"], {
    cwd: root,
    env: { ...process.env, NODE_ENV: "production", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr.on("data", (chunk) => {
    output += chunk;
  });
  return new Promise((resolve, reject) => {
    child.on("error", reject);
    child.on("close", (code) => {
      if (code === 0) resolve();
      else reject(new Error(`vite build failed (exit ${code}):\n${output}`));
    });
  });
}

/** Serves a built folder as `npm start` does, on a free port of 127.0.0.1. */
export async function serveFolder(outDir: string): Promise<Served> {
  const server = await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) {
    await server.close();
    throw new Error("the preview server did not report its address");
  }
  return { url, close: () => server.close() };
}

/**
 * A folder that `build` writes into a fresh temporary folder, served until `close`, which also
 * removes the folder: `buildAndServeWith(buildApp)` serves the production build.
 */
export async function buildAndServeWith(build: (outDir: string) => Promise<void>): Promise<Served> {
  const outDir = await mkdtemp(join(tmpdir(), "kavelto-build-"));
  const remove = () => rm(outDir, { recursive: true, force: true });
  try {
    await build(outDir);
    const served = await serveFolder(outDir);
    return { url: served.url, close: () => served.close().finally(remove) };
  } catch (error) {
    await remove();
    throw error;
  }
}

/**
 * The production build, the web app's or the Android app's, built once into a temporary folder
 * and served until `close`.
 */
export function buildAndServe(mode?: "android"): Promise<Served> {
  return buildAndServeWith((outDir) => buildApp(outDir, {}, mode ? ["--mode", mode] : []));
}
