import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { chromiumPath } from "./chromium";

describe("chromiumPath", () => {
  let dir: string;
  const executable = (name: string, body = "") => {
    writeFileSync(join(dir, name), `#!/bin/sh\n${body}`);
    chmodSync(join(dir, name), 0o755);
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "kavelto-chromium-"));
    vi.stubEnv("PATH", dir);
    vi.stubEnv("CHROME_PATH", "");
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });

  it("prefers CHROME_PATH, then the first usual name on PATH", () => {
    executable("google-chrome");
    executable("chromium-browser");
    expect(chromiumPath()).toBe(join(dir, "chromium-browser"));
    executable("chrome-dev");
    vi.stubEnv("CHROME_PATH", join(dir, "chrome-dev"));
    expect(chromiumPath()).toBe(join(dir, "chrome-dev"));
    vi.stubEnv("CHROME_PATH", join(dir, "missing"));
    expect(chromiumPath).toThrow(/CHROME_PATH is .*missing/);
  });

  it("says how to get one when it may not install it", () => {
    vi.spyOn(process, "getuid").mockReturnValue(1000);
    executable("apt-get", "exit 1");
    expect(chromiumPath).toThrow(/apt-get install chromium.*CHROME_PATH/s);
  });

  it("installs Debian's chromium as root and says so", () => {
    vi.spyOn(process, "getuid").mockReturnValue(0);
    const said = vi.spyOn(process.stderr, "write").mockReturnValue(true);
    // Stands in for apt-get: logs its arguments and, on install, puts a chromium on PATH.
    executable(
      "apt-get",
      `d=\${0%/*}; echo "$*" >> "$d/log"\ncase "$*" in *install*) printf '#!/bin/sh\\n' > "$d/chromium"; /bin/chmod +x "$d/chromium";; esac\n`,
    );
    expect(chromiumPath()).toBe(join(dir, "chromium"));
    const calls = readFileSync(join(dir, "log"), "utf8").trim().split("\n");
    expect(calls.map((call) => call.replace(/^-o \S+ /, ""))).toEqual([
      "update",
      "install -y chromium",
    ]);
    expect(said).toHaveBeenCalledWith(expect.stringMatching(/installing Debian's chromium/));
  });
});
