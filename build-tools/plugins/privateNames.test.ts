/*
 * Checks the renaming of underscore members at two levels. The helpers are first called directly
 * with small inputs: the choice of short names, then the searches for names inside texts and built
 * code. The plugin is then run in real Vite builds of tiny projects written to temporary folders.
 * There the built entry is imported and its `run()` called, so the result shows that the code
 * still works while the built text shows which names were changed.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { pathToFileURL } from "node:url";
import { build } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { manglePrivateNames, namesLeftIn, shortNames, wordsInTexts } from "./privateNames.ts";

describe("shortNames", () => {
  // `app` maps each member to its number of uses; the other two sets are empty unless a case needs
  // them.
  const seen = (app: Record<string, number>, others: string[] = [], inTexts: string[] = []) => ({
    app: new Map(Object.entries(app)),
    others: new Set(others),
    inTexts: new Set(inTexts),
  });

  // In the first case `_long` takes `_a` for its five uses, and `_b` becomes `_c` because `_b` is
  // itself a word in use. In the last, the text `_price` holds back `_price1` and `_price2` but
  // not `_pricing`; `_other` and `_pricing` tie on uses, and the order they are listed in does not
  // decide.
  it.each([
    ["the most used first", seen({ _b: 1, _long: 5 }), { _long: "_a", _b: "_c" }],
    ["never Preact's own members", seen({ __k: 9, _own: 1 }), { _own: "_a" }],
    [
      "no name found outside the app",
      seen({ _shared: 3, _own: 1 }, ["_shared", "_a"]),
      { _own: "_b" },
    ],
    [
      "no member a text may build",
      seen({ _price1: 2, _price2: 2, _pricing: 1, _other: 1 }, [], ["_price"]),
      { _other: "_a", _pricing: "_b" },
    ],
  ])("renames %s", (_what, words, names) => {
    expect(shortNames(words)).toEqual(names);
  });

  it("runs past one letter without meeting a word in use", () => {
    const members = Object.fromEntries(Array.from({ length: 70 }, (_, i) => [`_m${i}`, 70 - i]));
    const names = Object.values(shortNames(seen(members, ["_aa"])));
    expect(new Set(names).size).toBe(70);
    // One-character names end with `_9` at index 62. Next would come `_aa`, but it is among the
    // words found outside the app, so index 63 gets `_ba`.
    expect(names.slice(61, 64)).toEqual(["_8", "_9", "_ba"]);
  });
});

describe("what the build cannot see", () => {
  it("finds underscore words in strings and template texts only", () => {
    // `_seen` is a plain member access and `_comment` stands in a comment, so neither is expected.
    const code = `o._seen; o["_quoted"]; f(\`_built\${row}\`, "a _spaced word"); /* _comment */`;
    expect(wordsInTexts("a.js", code)).toEqual(new Set(["_quoted", "_built", "_spaced"]));
  });

  it("finds a renamed member's name, or the start of one, left in a built chunk", () => {
    const names = { _value: "_a", _priceOne: "_b" };
    // `_price` is reported as the start of `_priceOne`, which a template could complete at run
    // time. The new names `_a` and `_b` are no leftovers, and `_c` belongs to no renamed member.
    expect(namesLeftIn(`x._a;x._b;x["_value"];x[\`_price\${i}\`];x._c`, names)).toEqual([
      "_value",
      "_price",
    ]);
  });
});

describe("manglePrivateNames", () => {
  const dirs: string[] = [];
  afterAll(() => Promise.all(dirs.map((dir) => rm(dir, { recursive: true, force: true }))));

  /** Builds `files` (the entry is src/main.js) with the plugin; resolves to the built files' texts and the entry's `run()`. */
  async function built(files: Record<string, string>) {
    // A fresh folder for each build also gives its entry a new URL, so the import below cannot
    // return an earlier build's module from the cache.
    const root = await mkdtemp(join(tmpdir(), "kavelto-names-"));
    dirs.push(root);
    await mkdir(join(root, "src"));
    for (const [path, text] of Object.entries(files)) {
      await mkdir(dirname(join(root, path)), { recursive: true });
      await writeFile(join(root, path), text);
    }
    // No config file is loaded, so the plugin under test is the only one passed. Strict entry
    // signatures keep the export `run`, which an app build would otherwise drop.
    await build({
      root,
      configFile: false,
      logLevel: "silent",
      plugins: [manglePrivateNames()],
      build: {
        outDir: "out",
        rolldownOptions: { input: join(root, "src/main.js"), preserveEntrySignatures: "strict" },
      },
    });
    const names = await readdir(join(root, "out/assets"));
    const texts = await Promise.all(
      names.map((name) => readFile(join(root, "out/assets", name), "utf8")),
    );
    const entry = names.find((name) => name.startsWith("main-")) ?? "";
    const { run } = await import(pathToFileURL(join(root, "out/assets", entry)).href);
    return { code: texts.join("\n"), result: await run() };
  }

  const box = "export class Box { _value = 2; _stem1 = 5; _twice() { return this._value * 2; } }\n";

  it("renames a member alike in the chunk that defines it and the lazy one that uses it", async () => {
    const { code, result } = await built({
      "src/box.js": box,
      "src/later.js": "export const read = (box) => box._twice() + box._value;\n",
      "src/main.js":
        'import { Box } from "./box.js";\n' +
        'export const run = async () => (await import("./later.js")).read(new Box());\n',
    });
    // `_twice()` gives 4 and `_value` 2. Had the two chunks been given different names, the lazy
    // one would call a member the box does not have.
    expect(result).toBe(6);
    expect(code).not.toMatch(/_value|_twice/);
  });

  it("keeps the names of members that a template text builds, or that the worker's own build holds", async () => {
    const { code, result } = await built({
      "src/box.js": box,
      "src/worker/message.js": "export const message = () => ({ _kind: 3 });\n",
      "src/main.js":
        'import { Box } from "./box.js";\nimport { message } from "./worker/message.js";\n' +
        `export const run = (n = 1) => new Box()[\`_stem\${n}\`] + new Box()._twice() + message()._kind;\n`,
    });
    // The default `n` of 1 builds `_stem1`, so the sum is 5 + 4 + 3. Renaming `_stem1` would make
    // the first term undefined and the sum NaN.
    expect(result).toBe(12);
    expect(code).toContain("_stem1");
    expect(code).toContain("_kind");
    expect(code).not.toContain("_twice");
  });
});
