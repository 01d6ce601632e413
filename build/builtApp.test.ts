// One real production build, read as a browser would get it: what its scripts carry and what its
// service worker precaches.
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../scripts/serve.ts";

const adUnitId = "ca-app-pub-1234567890123456/1234567890";
const secret = "build-machine-secret-5f1c";
let outDir: string;
/** Every file of the build by its path, as text. */
const files = new Map<string, string>();

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "kavelto-built-"));
  await buildApp(outDir, { VITE_AD_UNIT_ID: adUnitId, VITE_ANYTHING: secret, SECRET: secret });
  for (const path of await readdir(outDir, { recursive: true })) {
    const text = await readFile(join(outDir, path), "utf8").catch(() => undefined);
    if (text !== undefined) files.set(path, text);
  }
}, 60_000);

afterAll(() => rm(outDir, { recursive: true, force: true }));

describe("the built app", () => {
  it("carries its three settings and nothing else of the build machine's environment", () => {
    const scripts = [...files].filter(([path]) => path.endsWith(".js"));
    expect(scripts.length).toBeGreaterThan(1);
    expect(scripts.some(([, text]) => text.includes(adUnitId))).toBe(true);
    for (const [path, text] of files) {
      expect(text.includes(secret), path).toBe(false);
      expect(text.includes("VITE_ANYTHING"), path).toBe(false);
    }
  });
});
