/*
 * Builds the app's real font once from the project's own characters, then shapes the same texts
 * with it and with the uncut source faces and compares outlines and positions, so a character or
 * shaping rule lost in the cut shows up as a difference. Other checks compare the characters of
 * the first screen, summaries and number texts with the font's map, hold the file to its size
 * budget and match the committed font.css to freshly generated text.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import fontverter from "fontverter";
import * as hb from "harfbuzzjs";
import { beforeAll, describe, expect, it } from "vitest";
import { groupedFixed } from "../../src/core/numberText.ts";
import { summaryOf } from "../../src/core/summary.ts";
import { firstScreenHtml } from "../prerender/prerender.ts";
import {
  appCharacters,
  buildAppFont,
  fallbackFaces,
  fontFacesCss,
  latinTexts,
  sourceFontPath,
} from "./appFont.ts";
import { thaiPattern, thaiTexts } from "./appTexts.ts";

const root = join(import.meta.dirname, "../..");

interface Face {
  readonly font: hb.Font;
  readonly characters: Set<number>;
}

/**
 * HarfBuzz reads plain sfnt tables, so a WOFF2 file is unpacked first. The characters are the code
 * points in the face's own map.
 */
async function face(file: Buffer): Promise<Face> {
  const hbFace = new hb.Face(new hb.Blob(await fontverter.convert(file, "sfnt")));
  return { font: new hb.Font(hbFace), characters: new Set(hbFace.collectUnicodes()) };
}

/** How HarfBuzz, as the browser does, lays out `text` (with `features`): glyph outlines and positions. */
function shape({ font }: Face, text: string, features: readonly string[] = []) {
  const buffer = new hb.Buffer();
  buffer.addText(text);
  // Sets script, direction and language from the text itself; HarfBuzz picks its Thai shaping by
  // the script.
  buffer.guessSegmentProperties();
  hb.shape(
    font,
    buffer,
    features.map((feature) => hb.Feature.fromString(feature) as hb.Feature),
  );
  const positions = buffer.getGlyphPositions();
  // After shaping, `codepoint` holds a glyph index, with 0 for a character the font lacks. Cutting
  // renumbers the glyphs, so outlines are compared instead of indices.
  return buffer.getGlyphInfos().map(({ codepoint: glyph }, at) => ({
    outline: glyph === 0 ? "missing" : font.glyphToPath(glyph),
    ...positions[at],
  }));
}

/** The texts the app shows that are not written out in its source. */
function drawnTexts(screenText: string): string[] {
  // Nothing filled in, a first field alone, and every field filled; with the counts 2, 3 and 4
  // they make nine summaries.
  const results = [
    ["", "", "", "", "", "", "", ""],
    ["0", "", "", "", "", "", "", ""],
    ["1, 2", "3", "1", "4", "1,234.5678", "12.50", "1,000", "-2.00"],
  ] as const;
  const summaries = [2, 3, 4].flatMap((count) => results.map((result) => summaryOf(count, result)));
  return [
    screenText,
    ...summaries.flatMap(({ heading, sentences, table }) => [
      heading,
      ...sentences,
      ...(table ?? []).flatMap(({ lead, amount, unit }) => [lead, amount, unit]),
    ]),
    ...[-1234.5678, 1.5e21, -1e-7, Number.NaN, Number.NEGATIVE_INFINITY].map((value) =>
      groupedFixed(value, 4),
    ),
  ];
}

describe("the app's font", () => {
  // The WOFF2 bytes serve the size and font.css checks; `app` is the same file parsed for shaping.
  let built: Buffer;
  let app: Face;
  beforeAll(async () => {
    built = await buildAppFont(appCharacters(root));
    app = await face(built);
  });

  it("has every character of the app's texts and of what its screen and number texts show", async () => {
    const screen = document(await firstScreenHtml(root));
    const missing = [...thaiTexts(root), ...drawnTexts(screen)]
      .flatMap((text) => [...text])
      .filter((character) => !app.characters.has(character.codePointAt(0) ?? 0));
    expect([...new Set(missing)]).toEqual([]);
    // An empty screen would have no missing characters and pass the check above, so the title must
    // be there.
    expect(screen).toContain("Kavelto");
  });

  it("lays out every text exactly as the whole face does: marks stacked, digits as wide", async () => {
    const thai = await face(readFileSync(sourceFontPath("thai")));
    const latin = await face(readFileSync(sourceFontPath("latin")));
    const texts = [...thaiTexts(root), ...latinTexts, "ที่ ถูก ให้ดาว คำนวณ"];
    expect(texts.join("")).toMatch(/[่้]/);
    for (const text of texts) {
      // The whole face comes in one file per script: each run is checked against its own.
      for (const run of text.match(/[\u0E00-\u0E7F ]+|[^\u0E00-\u0E7F ]+/g) ?? []) {
        // "ราคา 12%" splits into "ราคา " and "12%". A run of spaces alone, as between two Latin
        // words, holds no Thai character, so it is sent to the Thai face by the trim.
        const whole = thaiPattern.test(run) || run.trim() === "" ? thai : latin;
        expect(shape(app, run), run).toEqual(shape(whole, run));
      }
    }
  });

  it("draws tabular digits, as the page asks for them: all one width, as the whole face does", async () => {
    const latin = await face(readFileSync(sourceFontPath("latin")));
    const digits = shape(app, "0123456789", ["tnum"]);
    expect(digits).toEqual(shape(latin, "0123456789", ["tnum"]));
    // Matching the whole face does not by itself prove equal widths, so the ten advances must also
    // collapse to one value.
    expect(new Set(digits.map((glyph) => glyph.xAdvance)).size).toBe(1);
  });

  it("keeps a glyph made of other glyphs whole when it joins the Thai face", async () => {
    // The app draws no accented letter today; these are composites of a letter and a mark.
    const accented = await face(await buildAppFont("àéÅ ก่"));
    const latin = await face(readFileSync(sourceFontPath("latin")));
    // A composite names its parts by glyph index, and an index left unchanged in the joined face
    // would draw another outline here.
    expect(shape(accented, "àéÅ")).toEqual(shape(latin, "àéÅ"));
  });

  it("is one file within the first screen's budget of 6 KB", () => {
    expect(built.length).toBeLessThanOrEqual(6 * 1024);
  });

  it("is named in font.css beside fallback faces sized from it (npx node build-tools/font/generate-font-css.ts)", async () => {
    const committed = readFileSync(join(root, "src/app/theme/font.css"), "utf8");
    expect(committed).toBe(await fontFacesCss(built));
    for (const { family } of fallbackFaces) expect(committed).toContain(`"${family}"`);
  });

  it("is the one source of Noto, whatever faces the machine has: no system face by name", () => {
    // A machine without such a face cannot show the fault; one with a Thai-only cut of it can.
    const noto = /@font-face \{\s*font-family: "Noto";[^}]*\}/.exec(
      readFileSync(join(root, "src/app/theme/font.css"), "utf8"),
    )?.[0];
    // The closing quote in the pattern skips families such as "Noto fallback Roboto", whose
    // `local()` names are allowed. Without a "Noto" rule the value is undefined and this fails.
    expect(noto).toMatch(/src: url\("[^"]+"\) format\("woff2"\);/);
    expect(noto).not.toContain("local(");
  });
});

/** The text a page's markup shows. */
function document(html: string): string {
  return html.replace(/<[^>]*>/g, "");
}
