// Builds the app once per test run into its own temporary folder (dist/ may be in use by a
// build running beside the tests) and serves it with Vite's preview server on a free port.
import { spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview } from "vite";
import type { TestProject } from "vitest/node";
import { chromiumPath } from "../scripts/chromium";

declare module "vitest" {
  export interface ProvidedContext {
    /** The address of the served build, ending in "/". */
    appUrl: string;
    chromiumPath: string;
  }
}

const root = join(import.meta.dirname, "..");

/** `vite build` in its own process, so the build sees NODE_ENV=production, not the tests' value. */
function build(outDir: string): Promise<void> {
  const vite = join(root, "node_modules/vite/bin/vite.js");
  // Builds beside this one (other runs, `npm start`) write elsewhere: no need for Vite's lock.
  const args = [
    vite,
    "build",
    "--outDir",
    outDir,
    "--emptyOutDir",
    "--bypass-lock",
    "--logLevel",
    "warn",
  ];
  const child = spawn(process.execPath, args, {
    cwd: root,
    env: { ...process.env, NODE_ENV: "production" },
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

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  project.provide("chromiumPath", chromiumPath());
  const outDir = await mkdtemp(join(tmpdir(), "kavelto-e2e-"));
  try {
    await build(outDir);
    const server = await preview({
      root,
      logLevel: "warn",
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
    });
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error("the preview server did not report its address");
    project.provide("appUrl", url);
    return async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    };
  } catch (error) {
    await rm(outDir, { recursive: true, force: true });
    throw error;
  }
}
