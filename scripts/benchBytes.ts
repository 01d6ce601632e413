// The first screen's bytes: what each file a load fetched counts as, brotli at its highest
// quality as a server would send it, and their rows in the benchmark's table.
import { brotliCompressSync, constants } from "node:zlib";
import type { Response } from "playwright-core";
import type { LoadFigures } from "./bench.browser.ts";
import { KB, kb, type Row } from "./benchReport.ts";

/** What a first screen's bytes are counted by: the request's resource type. */
const kinds = ["html", "script", "style", "font", "other"] as const;
export type Kind = (typeof kinds)[number];
const kindOfType: Readonly<Record<string, Kind>> = {
  document: "html",
  script: "script",
  stylesheet: "style",
  font: "font",
};

export interface Bytes {
  files: number;
  raw: number;
  /** Each file on its own at brotli's highest quality, as a server would send it. */
  brotli: number;
}

export async function bytesByKind(responses: Response[]): Promise<Record<Kind, Bytes>> {
  const totals = Object.fromEntries(
    kinds.map((kind) => [kind, { files: 0, raw: 0, brotli: 0 }]),
  ) as Record<Kind, Bytes>;
  const brotli = { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } };
  for (const response of responses.filter((r) => r.ok())) {
    const body = await response.body();
    const total = totals[kindOfType[response.request().resourceType()] ?? "other"];
    total.files += 1;
    total.raw += body.length;
    total.brotli += brotliCompressSync(body, brotli).length;
  }
  return totals;
}

/** The first screen's bytes by kind, from one load of each page (they do not vary). */
export function byteRows(app: LoadFigures, floor: LoadFigures): Row[] {
  const text = ({ files, raw, brotli }: Bytes) =>
    files === 0 ? "none" : `${kb(brotli)} (raw ${kb(raw)}, ${files} file${files > 1 ? "s" : ""})`;
  const sum = (a: Bytes, b: Bytes): Bytes => ({
    files: a.files + b.files,
    raw: a.raw + b.raw,
    brotli: a.brotli + b.brotli,
  });
  const reported = (figure: string, ours: Bytes, theirs: Bytes): Row => ({
    figure,
    app: text(ours),
    floor: text(theirs),
    ratio: "",
    budget: "reported",
  });
  const budgeted = (figure: string, ours: Bytes, theirs: Bytes, limit: number): Row => ({
    ...reported(figure, ours, theirs),
    app: `${ours.brotli.toLocaleString("en")} B = ${text(ours)}`,
    budget: `≤ ${limit} KB = ${(limit * KB).toLocaleString("en")} B`,
    met: ours.brotli <= limit * KB,
    means: "the first screen downloads more than it may",
  });
  const code = (figures: LoadFigures) => sum(figures.bytes.script, figures.bytes.style);
  return [
    reported("HTML, brotli", app.bytes.html, floor.bytes.html),
    reported("Script, brotli", app.bytes.script, floor.bytes.script),
    reported("Style, brotli", app.bytes.style, floor.bytes.style),
    budgeted("Script + style, brotli", code(app), code(floor), 12),
    budgeted("Fonts, brotli", app.bytes.font, floor.bytes.font, 6),
    reported("Other files, brotli", app.bytes.other, floor.bytes.other),
  ];
}
