// Finds the Chromium that the browser tests and the benchmark drive. Playwright cannot fetch
// its own browser here, so a machine's Chromium is used: CHROME_PATH, else the first of the
// usual names on PATH. As root on Debian or Ubuntu a missing one is installed with apt-get,
// as Playwright's own installer would; anywhere else the message says how to get one.
//
// `npx node scripts/chromium.ts` prints the path.
import { spawnSync } from "node:child_process";
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { pathToFileURL } from "node:url";

const names = ["chromium", "chromium-browser", "google-chrome"];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (dir !== "" && isExecutable(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

function found(): string | undefined {
  for (const name of names) {
    const path = onPath(name);
    if (path) return path;
  }
  return undefined;
}

function aptInstall(): void {
  process.stderr.write("Chromium not found: installing Debian's chromium with apt-get…\n");
  const run = (args: string[]) => {
    // Another run installing at the same moment holds dpkg's lock: wait for it, don't fail.
    const lock = ["-o", "DPkg::Lock::Timeout=300"];
    const result = spawnSync("apt-get", [...lock, ...args], {
      stdio: ["ignore", process.stderr, process.stderr],
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    if (result.status !== 0) throw new Error(`apt-get ${args.join(" ")} failed`);
  };
  run(["update"]);
  run(["install", "-y", "chromium"]);
}

/** The Chromium executable to drive, installing Debian's package as root where it is missing. */
export function chromiumPath(): string {
  const chosen = process.env.CHROME_PATH;
  if (chosen) {
    if (isExecutable(chosen)) return chosen;
    throw new Error(`CHROME_PATH is ${chosen}, which is not an executable file.`);
  }
  const existing = found();
  if (existing) return existing;
  if (process.getuid?.() === 0 && onPath("apt-get")) {
    aptInstall();
    const installed = found();
    if (installed) return installed;
  }
  throw new Error(
    "Chromium not found. The browser tests need Chromium or Chrome: install it (Debian or " +
      "Ubuntu: sudo apt-get install chromium; macOS: brew install --cask chromium), or set " +
      `CHROME_PATH to its executable. Looked for ${names.join(", ")} on PATH.`,
  );
}

/** Flags for a test browser; the sandbox goes only for root, where Chromium refuses to start. */
export function chromiumArgs(): string[] {
  const args = [
    "--headless",
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    console.log(chromiumPath());
  } catch (error) {
    console.error((error as Error).message);
    process.exitCode = 1;
  }
}
