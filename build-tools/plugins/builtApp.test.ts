// One real production build, read as a browser would get it: what its scripts carry, what its
// service worker precaches and what its manifest offers the browser's install sheet.
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildApp } from "../../scripts/serve.ts";
import { compileHint } from "./vitePlugins.ts";

const adUnitId = "ca-app-pub-1234567890123456/1234567890";
const secret = "build-machine-secret-5f1c";
let outDir: string;
/** Every file of the build by its path, as text. */
const files = new Map<string, string>();

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), "kavelto-built-"));
  // Both other variables get the same value, so one search finds a leak of either. VITE_ANYTHING
  // has the prefix Vite exposes to client code by default, SECRET does not.
  await buildApp(outDir, { VITE_AD_UNIT_ID: adUnitId, VITE_ANYTHING: secret, SECRET: secret });
  for (const path of await readdir(outDir, { recursive: true })) {
    // The recursive listing names folders too; reading one rejects, and the catch turns that into
    // undefined so it is skipped. Binary files are kept as lossy text, good for their path but not
    // for their bytes.
    const text = await readFile(join(outDir, path), "utf8").catch(() => undefined);
    if (text !== undefined) files.set(path, text);
  }
}, 60_000);

afterAll(() => rm(outDir, { recursive: true, force: true }));

describe("the built app", () => {
  it("carries its three settings and nothing else of the build machine's environment", () => {
    const scripts = [...files].filter(([path]) => path.endsWith(".js"));
    expect(scripts.length).toBeGreaterThan(1);
    // Finding the ad unit proves that the given environment reached the build; without it the
    // absence checks below could pass on a build that read none of it.
    expect(scripts.some(([, text]) => text.includes(adUnitId))).toBe(true);
    for (const [path, text] of files) {
      expect(text.includes(secret), path).toBe(false);
      expect(text.includes("VITE_ANYTHING"), path).toBe(false);
    }
  });
});

describe("the page", () => {
  it("asks for its style sheet and its font before its script, which waits for the first frame", () => {
    const head = (files.get("index.html") ?? "").split("</head>")[0];
    // search gives -1 for a tag that is not there, so the checks against 0 also prove that the
    // style sheet and the font are present, and a missing script fails the order checks.
    const at = (tag: RegExp) => head.search(tag);
    const script = at(/<script type="module"[^>]* src="\/assets\/index-[\w-]+\.js"/);
    expect(at(/<link rel="stylesheet"[^>]* href="\/assets\/index-[\w-]+\.css"/)).toBeGreaterThan(0);
    expect(at(/<link rel="preload"[^>]* as="font"/)).toBeGreaterThan(0);
    expect(script).toBeGreaterThan(at(/<link rel="stylesheet"/));
    expect(script).toBeGreaterThan(at(/<link rel="preload"[^>]* as="font"/));
  });

  it("has V8 compile its first screen's script up front, on the script's first line, and no other", () => {
    const scripts = [...files].filter(([path]) => /^assets\/.*\.js$/.test(path));
    const hinted = scripts.filter(([, text]) => text.startsWith(`${compileHint}\n`));
    expect(hinted.map(([path]) => path)).toEqual([
      expect.stringMatching(/^assets\/index-[\w-]+\.js$/),
    ]);
    // The check above looks at the first line of each script; this one also finds the hint further
    // down, in a second script of the folder.
    expect(scripts.filter(([, text]) => text.includes(compileHint))).toHaveLength(1);
  });
});

/** The URLs of the worker's precache list, as written into sw.js. */
function precached(): string[] {
  // A missing worker gives an empty list, which fails the checks on the page and its scripts. The
  // pattern relies on the list keeping its double-quoted JSON form in the built worker.
  const worker = files.get("sw.js") ?? "";
  return [...worker.matchAll(/"url":"([^"]+)"/g)].map(([, url]) => url);
}

/** The width and height a PNG's header gives. */
async function pngSize(path: string): Promise<string> {
  // Read again as bytes, since the text in `files` has lost them. After the 8-byte signature and
  // the header chunk's length and type, 4 bytes each, the width stands at 16 and the height at 20,
  // both big-endian.
  const png = await readFile(join(outDir, path));
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

describe("the first screen's script", () => {
  it("loads its lazy chunks through the app's own lean loader, not Vite's", () => {
    const page = files.get("index.html") ?? "";
    // The leading slash stays outside the group, so the result matches a key of `files`. With no
    // match the script becomes an empty text, and the first expectation fails.
    const entry = page.match(/<script type="module" crossorigin src="\/([^"]+)"/)?.[1] ?? "";
    const script = files.get(entry) ?? "";
    // The patterns follow the minified output: the path stands in backticks, and the variable in
    // the message may have any name.
    expect(script).toContain("import(`./laterChunk-");
    expect(script).toMatch(/style sheet \$\{\w+\} failed to load/);
    // A string of Vite's general helper, which also preloads scripts.
    expect(script).not.toContain("vite:preloadError");
  });
});

describe("the precache", () => {
  it("holds the page, its scripts and styles, and only the fonts and icons the app uses", () => {
    const list = precached();
    const page = files.get("index.html") ?? "";
    const styles = [...files].filter(([path]) => path.endsWith(".css"));
    // Every script but the worker's own: the page's and the chunk it loads later.
    const scripts = [...files.keys()].filter((path) => path.endsWith(".js") && path !== "sw.js");
    // URLs are captured without their leading slash, the form the precache list uses.
    const fontsUsed = styles.flatMap(([, css]) =>
      [...css.matchAll(/url\(\/?([^)]+\.woff2)\)/g)].map(([, url]) => url),
    );
    const iconsUsed = [...page.matchAll(/<link rel="icon" href="\/?([^"]+)"/g)].map(
      ([, url]) => url,
    );
    expect(list).toContain("index.html");
    expect(list).toEqual(expect.arrayContaining(styles.map(([path]) => path)));
    expect(scripts.length).toBeGreaterThan(1);
    expect(list).toEqual(expect.arrayContaining(scripts));
    expect(fontsUsed.length).toBeGreaterThan(0);
    // Equality fails on a font too many as well as on one missing. Fonts named by several faces
    // count once here, but the list itself is not deduplicated, so a font precached twice fails.
    expect(list.filter((url) => url.endsWith(".woff2")).sort()).toEqual(
      [...new Set(fontsUsed)].sort(),
    );
    // The install sheet's icons and screenshots are PNG files in the same build, so this fails if
    // one of them gets into the list.
    expect(list.filter((url) => /\.(png|svg|webp|ico)$/.test(url))).toEqual(iconsUsed);
  });
});

describe("the manifest", () => {
  it("names the app for good, shelves it, and shows it narrow and wide", async () => {
    const manifest = JSON.parse(files.get("manifest.webmanifest") ?? "{}");
    expect(manifest.id).toBe("/");
    expect(manifest.categories).toContain("shopping");
    const shots: { src: string; sizes: string; form_factor: string }[] = manifest.screenshots;
    expect(shots.map((shot) => shot.form_factor).sort()).toEqual(["narrow", "wide"]);
    for (const shot of shots) {
      // What Chromium's install sheet takes: the stated size, 320 to 3,840 pixels a side, the
      // long side at most 2.3 times the short one, wider than tall for "wide".
      expect(await pngSize(shot.src), shot.src).toBe(shot.sizes);
      const [width, height] = shot.sizes.split("x").map(Number);
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(320);
      expect(Math.max(width, height)).toBeLessThanOrEqual(3840);
      // A 720x1480 screenshot gives 1480 / 720, about 2.06, and a 1280x800 one gives 1.6.
      expect(Math.max(width, height) / Math.min(width, height)).toBeLessThanOrEqual(2.3);
      // Comparing the two booleans tests both shapes: "wide" must be wider than tall, and "narrow"
      // must not be.
      expect(width > height).toBe(shot.form_factor === "wide");
    }
  });
});
