// The production build itself, in a process of its own as `npm run build` runs it: a bad setting
// must stop it, and each of the two apps (web and Android) must carry only its own services.
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { buildApp } from "../../scripts/serve.ts";

const root = join(import.meta.dirname, "../..");
const outDirs: string[] = [];
afterAll(() => Promise.all(outDirs.map((dir) => rm(dir, { recursive: true, force: true }))));

async function outDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), "kavelto-build-"));
  outDirs.push(dir);
  return dir;
}

it("refuses a store host that is not a bare host name, writing nothing", {
  timeout: 60_000,
}, async () => {
  const dir = await outDir();
  await expect(buildApp(dir, { VITE_STORE_HOST: "evil.example/x" })).rejects.toThrow(
    'VITE_STORE_HOST must be a bare host name such as play.google.com, not "evil.example/x"',
  );
  expect(await readdir(dir)).toEqual([]);
});

/** What one build's scripts are made of. */
interface Scripts {
  /** The modules of the script the page loads, paths from the project's root. */
  readonly firstScreen: string[];
  /** The modules of every script. */
  readonly all: string[];
  /** The lines of each script, and those its map gives, less the line that links the map. */
  readonly lines: { readonly script: string; readonly code: number; readonly mapped: number }[];
}

/** Builds with source maps (`options` as Vite's command line takes them) and reads the modules of each script off its map. */
async function builtScripts(options: readonly string[]): Promise<Scripts> {
  const dir = await outDir();
  await buildApp(dir, {}, ["--sourcemap", ...options]);
  const page = await readFile(join(dir, "index.html"), "utf8");
  const entry = page.match(/<script type="module"[^>]* src="\/([^"]+)"/)?.[1];
  const maps = new Map<string, { sources: string[]; mappings: string }>();
  const scripts = (await readdir(join(dir, "assets"))).filter((name) => name.endsWith(".js"));
  for (const name of scripts) {
    maps.set(`assets/${name}`, JSON.parse(await readFile(join(dir, `assets/${name}.map`), "utf8")));
  }
  const modules = (script: string) =>
    (maps.get(script)?.sources ?? []).map((source) =>
      relative(root, resolve(dirname(join(dir, script)), source)),
    );
  const lines = await Promise.all(
    [...maps].map(async ([script, map]) => ({
      script,
      code: (await readFile(join(dir, script), "utf8")).split("\n").length - 1,
      mapped: map.mappings.split(";").length,
    })),
  );
  return {
    firstScreen: modules(entry ?? "no entry"),
    all: [...maps.keys()].flatMap(modules),
    lines,
  };
}

describe("the two apps", { timeout: 60_000 }, () => {
  const web = builtScripts([]);
  const android = builtScripts(["--mode", "android"]);
  const nativeOnly = /^src\/native\/|node_modules\/@capacitor/;
  const webOnly = /^src\/app\/services\/WebAds\.ts$/;
  /** What a first screen may be made of: its own folder, the pure core, Preact, the worker's words. */
  const firstScreenFolders =
    /^(src\/app\/|src\/core\/|node_modules\/preact\/|src\/worker\/messages\.ts$)/;

  it("each first screen is made of src/app, src/core and Preact alone; the later chunk comes after it", async () => {
    for (const { firstScreen, all } of [await web, await android]) {
      expect(firstScreen.filter((path) => !firstScreenFolders.test(path))).toEqual([]);
      expect(all).toContain("src/later/MessageBars.tsx");
    }
  });

  it("the web app carries no native adapter or Capacitor code at all", async () => {
    const { firstScreen, all } = await web;
    expect(firstScreen).toContain("src/app/services/WebAds.ts");
    expect(all.filter((path) => nativeOnly.test(path))).toEqual([]);
  });

  it("the Android app loads its adapters after its first screen, and carries none of the web's stand-ins", async () => {
    const { firstScreen, all } = await android;
    expect(all).toContain("src/native/AdMobAds.ts");
    expect(
      all.filter((path) => path.includes("node_modules/@capacitor-community/admob/")),
    ).not.toEqual([]);
    expect(firstScreen.filter((path) => nativeOnly.test(path) || webOnly.test(path))).toEqual([]);
  });

  it("have source maps that line up with their scripts, the compile hint's line included", async () => {
    for (const { lines } of [await web, await android]) {
      expect(lines.filter(({ code, mapped }) => code !== mapped)).toEqual([]);
    }
  });
});
