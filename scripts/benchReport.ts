// The benchmark's figures as rows of one table: the app and the floor side by side, their ratio,
// the budget and whether it is met. Every load figure is a median over the loads of a run, with
// the run's range beside it; a ratio is the app's median over the floor's.
import type { FirstScreen, LoadFigures } from "./bench.browser.ts";
import type { StartFigures } from "./benchRepeat.ts";
import type { KeyWork, LoadWork } from "./benchTrace.ts";

export interface Row {
  readonly figure: string;
  readonly app: string;
  readonly floor: string;
  readonly ratio: string;
  readonly budget: string;
  /** Undefined for a figure that is only reported. */
  readonly met?: boolean;
  /** What a missed budget means for the shopper, in a few words. */
  readonly means?: string;
}

/** The loads of one page in one run: timed ones, and traced ones for the work per keystroke. */
export interface PageLoads {
  readonly timed: LoadFigures[];
  readonly traced: LoadFigures[];
}

/** The middle value, or the mean of the two middle ones: [3, 1, 2] → 2, [1, 2, 3, 10] → 2.5. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const KB = 1024;
export const kb = (count: number) => `${(count / KB).toFixed(1)} KB`;
const times = (ratio: number) => `${ratio.toFixed(2)}×`;
const millis = (value: number) => value.toFixed(value < 100 ? 1 : 0);

/** "268 ms (244–320 ms)": the median and the range of a run, or "missing" if a value is. */
function spread(values: readonly number[], digits = millis, unit = " ms"): string {
  if (values.length === 0 || values.some(Number.isNaN)) return "missing";
  const [low, high] = [Math.min(...values), Math.max(...values)];
  return `${digits(median(values))}${unit} (${digits(low)}–${digits(high)}${unit})`;
}

/** A figure of both pages against a budget on the ratio of their medians. */
function ratioRow(
  figure: string,
  app: readonly number[],
  floor: readonly number[],
  bound: number,
  means: string,
): Row {
  const ratio = median(app) / median(floor);
  return {
    figure,
    app: spread(app),
    floor: spread(floor),
    ratio: Number.isNaN(ratio) ? "missing" : times(ratio),
    budget: `≤ ${bound}× the floor`,
    met: ratio <= bound,
    means,
  };
}

/** The first screen's three times of one page's loads against the floor's, with their budgets. */
function firstScreenRows(
  label: string,
  app: readonly FirstScreen[],
  floor: readonly FirstScreen[],
  bounds: { readonly fcp: number; readonly usable: number; readonly ready: number },
): Row[] {
  type Pick = (load: FirstScreen) => number;
  const both = (figure: string, pick: Pick, bound: number, means: string, floorPick = pick) =>
    ratioRow(`${label}${figure}`, app.map(pick), floor.map(floorPick), bound, means);
  // The floor has no handlers to make live: the app's ready goes against the floor's usable.
  const ready = both(
    "Ready: typing regrouped and priced, against the floor's usable",
    (l) => l.ready,
    bounds.ready,
    "the app takes typing that much later than the bare page's field can be tapped",
    (l) => l.usable,
  );
  return [
    both(
      "First contentful paint",
      (l) => l.fcp,
      bounds.fcp,
      "the app's first frame comes that much later than the bare page's",
    ),
    both(
      "First price field usable (drawn, takes a tap)",
      (l) => l.usable,
      bounds.usable,
      "the app's first field can be tapped that much later than the bare page's",
    ),
    { ...ready, budget: `≤ ${bounds.ready}× the floor's usable` },
  ];
}

/**
 * The repeat start's first screen, the app's and, for what its worker costs, the same build's
 * started from the HTTP cache alone (reported only), each against the floor's repeat start.
 */
export function repeatRows(
  app: readonly StartFigures[],
  floor: readonly StartFigures[],
  withoutWorker: readonly StartFigures[],
): Row[] {
  const bounds = { fcp: 1.3, usable: 1.3, ready: 1.6 };
  return [
    ...firstScreenRows("Repeat start: ", app, floor, bounds),
    ...firstScreenRows("Repeat start without the worker: ", withoutWorker, floor, bounds).map(
      (row): Row => ({ ...row, budget: "reported", met: undefined }),
    ),
  ];
}

/** The main thread's work before the first paint, by kind, from the traced loads of both pages. */
export function loadWorkRows(
  label: string,
  app: readonly { readonly load?: LoadWork }[],
  floor: readonly { readonly load?: LoadWork }[],
): Row[] {
  const kinds = ["parse", "style", "layout", "paint", "script"] as const;
  const of = (loads: typeof app, kind: (typeof kinds)[number]) =>
    loads.flatMap(({ load }) => (load ? [load[kind]] : []));
  return kinds.map((kind) => {
    const [ours, theirs] = [of(app, kind), of(floor, kind)];
    const ratio = median(ours) / median(theirs);
    return {
      figure: `${label}, before the first paint: ${kind}`,
      app: spread(ours),
      floor: spread(theirs),
      ratio: Number.isFinite(ratio) ? times(ratio) : "",
      budget: "reported",
    };
  });
}

/** The load and typing figures of the timed loads, and layout shifts of every load. */
export function timingRows(app: PageLoads, floor: PageLoads): Row[] {
  type Pick = (load: LoadFigures) => number;
  const both = (figure: string, pick: Pick, bound: number) =>
    ratioRow(
      figure,
      app.timed.map(pick),
      floor.timed.map(pick),
      bound,
      "a keystroke takes that much longer to show than in the bare page's field",
    );
  const keyMedian: Pick = (load) => median(load.keystrokes);
  const keyMax: Pick = (load) => Math.max(...load.keystrokes);
  return [
    ...firstScreenRows("", app.timed, floor.timed, { fcp: 1.2, usable: 1.2, ready: 1.7 }),
    both("Keystroke to next frame, median of a load", keyMedian, 1.3),
    both("Keystroke to next frame, slowest of a load", keyMax, 2),
    clsRow(app, floor),
  ];
}

function clsRow(app: PageLoads, floor: PageLoads): Row {
  const cls = (loads: PageLoads) => {
    const all = [...loads.timed, ...loads.traced];
    const worst = Math.max(...all.map((load) => load.cls));
    const shifted = all.filter((load) => load.cls > 0);
    const moved = [...new Set(shifted.flatMap((load) => load.shifted))].slice(0, 3);
    const which = moved.length ? `: ${moved.join(", ")}` : "";
    return {
      worst,
      text: `${worst.toFixed(4)} worst, ${shifted.length} of ${all.length} loads shifted${which}`,
    };
  };
  const [ours, theirs] = [cls(app), cls(floor)];
  return {
    figure: "Layout shift without recent input (CLS)",
    app: ours.text,
    floor: theirs.text,
    ratio: "",
    budget: "0",
    met: ours.worst === 0,
    means: "something on the screen moved while it loaded or while the digits were typed",
  };
}

/** The main thread's work per keystroke, from the traced loads. */
export function workRows(app: PageLoads, floor: PageLoads): Row[] {
  const of = (loads: PageLoads, pick: (work: KeyWork) => number) =>
    loads.traced.flatMap((load) => (load.work ? [pick(load.work)] : []));
  const counted = (values: number[]) => spread(values, (value) => value.toFixed(2), "");
  const layouts = [of(app, (w) => w.layouts), of(floor, (w) => w.layouts)];
  const forced = [of(app, (w) => w.forcedLayouts), of(floor, (w) => w.forcedLayouts)];
  const reported = (figure: string, pick: (work: KeyWork) => number): Row => {
    const [ours, theirs] = [of(app, pick), of(floor, pick)];
    const ratio = median(ours) / median(theirs);
    return {
      figure,
      app: spread(ours),
      floor: spread(theirs),
      ratio: Number.isFinite(ratio) ? times(ratio) : "",
      budget: "reported",
    };
  };
  return [
    {
      figure: "Layouts per keystroke",
      app: counted(layouts[0]),
      floor: counted(layouts[1]),
      ratio: "",
      budget: "≤ 1",
      met: median(layouts[0]) <= 1,
      means: "a keystroke lays the page out more than once",
    },
    {
      figure: "Layouts per keystroke that the page's own script forced",
      app: counted(forced[0]),
      floor: counted(forced[1]),
      ratio: "",
      budget: "reported",
    },
    reported("Layout per keystroke", (w) => w.layoutMs),
    reported("Script per keystroke", (w) => w.scriptMs),
  ];
}

/** A figure of the app alone, such as an arithmetic benchmark's. */
export function appRow(figure: string, app: string): Row {
  return { figure, app, floor: "", ratio: "", budget: "reported" };
}

/** The rows as a Markdown table, then one line naming every missed budget. */
export function table(rows: readonly Row[]): string {
  const verdict = (row: Row) => (row.met === undefined ? "" : row.met ? "met" : "MISSED");
  const head = [
    "Figure",
    "App: median (range)",
    "Floor: median (range)",
    "App ÷ floor, medians",
    "Budget",
    "Verdict",
  ];
  const cells = rows.map((row) => [
    row.figure,
    row.app,
    row.floor,
    row.ratio,
    row.budget,
    verdict(row),
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((cell, i) => cell.padEnd(widths[i])).join(" | ")} |`;
  const missed = rows.filter((row) => row.met === false);
  return [
    line(head),
    `|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`,
    ...cells.map(line),
    "",
    ...(missed.length
      ? [
          `Budgets MISSED: ${missed.length}. Why the figures stand where they do: docs/performance.md, "What stands between the app and the floor".`,
          ...missed.map(
            (row) =>
              `- ${row.figure}: ${row.ratio || row.app} against ${row.budget}: ${row.means ?? "see the page above"}.`,
          ),
        ]
      : ["Every budget is met."]),
  ].join("\n");
}
