// The app's one font file: Noto Sans Thai at weight 400, cut down to the characters the app can
// draw. Fontsource ships the face in one file per script; HarfBuzz cuts each to what the app
// uses, the Latin glyphs join the Thai face (which keeps its shaping tables, so marks still stack
// above and below their consonants), and HarfBuzz writes the joined face out as WOFF2.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import fontverter from "fontverter";
import subsetFont from "subset-font";
import { thaiTexts } from "./appTexts.ts";
import { appendGlyphs, characterMap, metrics, need, readTables } from "./sfnt.ts";

/** What font.css names the app's font file by; the build points it at the file it made. */
export const appFontId = "@kavelto/app-font.woff2";

const require = createRequire(import.meta.url);

/** The Fontsource file of one script of the face: "thai" → …/noto-sans-thai-thai-400-normal.woff2. */
export function sourceFontPath(script: "thai" | "latin"): string {
  return require.resolve(
    `@fontsource/noto-sans-thai/files/noto-sans-thai-${script}-400-normal.woff2`,
  );
}

/**
 * What the app draws besides its Thai texts: its title, the percent sign of the summary, and
 * every character a number text can hold (1,234.5678, -1e+21, nan, inf).
 */
export const latinTexts = ["Kavelto", "%", "0123456789", ",.-+e", "nan", "inf"];

/**
 * Every character the app can draw, once each, in code point order: " %+,-.0…9Kaefilnotv…ก…".
 * Their compatibility decompositions come too: the shaper draws sara am (ำ) as nikhahit (ํ) and
 * sara aa (า), each looked up in the font's own character map.
 */
export function appCharacters(root: string): string {
  const text = [...thaiTexts(root), ...latinTexts, " "].join("");
  const characters = new Set([...text, ...text.normalize("NFKD")]);
  return [...characters].sort((a, b) => (a.codePointAt(0) ?? 0) - (b.codePointAt(0) ?? 0)).join("");
}

/** The app's font, WOFF2: the Thai and Latin files of the face cut to `characters` and joined. */
export async function buildAppFont(characters: string): Promise<Buffer> {
  const cut = (script: "thai" | "latin") =>
    subsetFont(readFileSync(sourceFontPath(script)), characters, {
      targetFormat: "sfnt",
      // The source faces carry no hinting to speak of (no fpgm or cvt); dropping what is left
      // keeps one face's instructions from running under the other's setup.
      noHinting: true,
      // Axis names of the variable family: nothing for a single static face.
      dropTables: ["STAT"],
    });
  const [thai, latin] = await Promise.all([cut("thai"), cut("latin")]);
  // A second pass over the joined face lets HarfBuzz rebuild its map, metrics and OS/2 ranges.
  return subsetFont(appendGlyphs(thai, latin), characters, { targetFormat: "woff2" });
}

/** A face a browser may have that stands in for Noto until it arrives. */
export interface FallbackFace {
  readonly family: string;
  /** Its full and PostScript names, as `local()` finds them. */
  readonly local: readonly string[];
  /** The advance of its digits, in em. */
  readonly digitAdvance: number;
}

/**
 * Roboto draws Latin on Android; Arial elsewhere, with Liberation Sans, made to its metrics, on
 * Linux. Their digits are as wide as each other's within 1%, but not as Noto's.
 */
export const fallbackFaces: readonly FallbackFace[] = [
  {
    family: "Noto fallback Roboto",
    local: ["Roboto", "Roboto-Regular"],
    digitAdvance: 1150 / 2048,
  },
  {
    family: "Noto fallback Arial",
    local: ["Arial", "ArialMT", "Liberation Sans", "LiberationSans"],
    digitAdvance: 1139 / 2048,
  },
];

/** Noto's line metrics and digit advance in em, read from the font file (any format). */
export async function noto(font: Buffer): Promise<{
  ascent: number;
  descent: number;
  lineGap: number;
  digitAdvance: number;
}> {
  const tables = readTables(await fontverter.convert(font, "sfnt"));
  const em = need(tables, "head").readUInt16BE(18);
  const hhea = need(tables, "hhea");
  const zero = characterMap(tables).get(0x30);
  if (zero === undefined) throw new Error("the font has no digits");
  return {
    ascent: hhea.readInt16BE(4) / em,
    descent: -hhea.readInt16BE(6) / em,
    lineGap: hhea.readInt16BE(8) / em,
    digitAdvance: (metrics(tables)[zero]?.[0] ?? 0) / em,
  };
}

const percent = (value: number) => `${Number((value * 100).toFixed(2))}%`;

/**
 * The app's font faces (src/app/theme/font.css): Noto from the app's own file only, and each fallback
 * face scaled so its digits take Noto's width, with Noto's ascent, descent and line gap. No
 * `local()` name: a system face called Noto Sans Thai may be another cut (Debian's and some
 * phones' hold Thai alone, so every number would fall to a face of other widths), and the page
 * preloads the file whichever face wins, so a system face would save no bytes. Chromium holds the
 * first frame back a moment for a preloaded face that is `optional`; a file later than that is
 * not swapped in at all, since the fallbacks match Noto's digits but not its Thai, whose words
 * would move (the next start has the file from the worker's cache).
 */
export async function fontFacesCss(font: Buffer): Promise<string> {
  const { ascent, descent, lineGap, digitAdvance } = await noto(font);
  const faces = fallbackFaces.map((face) => {
    // The overrides apply to the adjusted size: divided by the scale, they come out as Noto's.
    const scale = digitAdvance / face.digitAdvance;
    return `@font-face {
  font-family: "${face.family}";
  src: ${face.local.map((name) => `local("${name}")`).join(", ")};
  size-adjust: ${percent(scale)};
  ascent-override: ${percent(ascent / scale)};
  descent-override: ${percent(descent / scale)};
  line-gap-override: ${percent(lineGap / scale)};
}
`;
  });
  return `/* Generated by build-tools/font/appFont.ts (npx node build-tools/font/generate-font-css.ts); do not edit.
   The family "Noto": Noto Sans Thai at weight 400, cut at build time to what the app draws, and
   only that cut, whatever faces the system has. Should it come late, the fallback faces stand in
   for the page's life, sized to take the same room. */
@font-face {
  font-family: "Noto";
  font-style: normal;
  font-weight: 400;
  font-display: optional;
  src: url("${appFontId}") format("woff2");
}

${faces.join("\n")}`;
}
