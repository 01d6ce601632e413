// The production build itself, in a process of its own as `npm run build` runs it. The good
// settings are the browser tests' own build; here a bad one must stop it.
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { expect, it } from "vitest";
import { buildApp } from "../scripts/serve.ts";

it("refuses a store host that is not a bare host name, writing nothing", {
  timeout: 60_000,
}, async () => {
  const outDir = await mkdtemp(join(tmpdir(), "kavelto-bad-build-"));
  try {
    await expect(buildApp(outDir, { VITE_STORE_HOST: "evil.example/x" })).rejects.toThrow(
      'VITE_STORE_HOST must be a bare host name such as play.google.com, not "evil.example/x"',
    );
    expect(await readdir(outDir)).toEqual([]);
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
});
