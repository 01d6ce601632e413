// A Chromium trace of a page's load and typing, read for the work of the page's main thread: what
// it does before the first frame (parsing, style, layout, paint, script), and what each keystroke
// costs (how many layouts, how long they take, how long the page's script runs).
import type { CDPSession } from "playwright-core";

/** One event of Chromium's JSON trace format, as much of it as the summary reads. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  /** Microseconds. */
  readonly ts: number;
  /** Microseconds, on complete ("X") events. */
  readonly dur?: number;
  /**
   * `type` names a dispatched event; `url` the file of a called or evaluated script;
   * `navigationId` ties a navigation's start to its first contentful paint.
   */
  readonly args?: {
    readonly data?: {
      readonly type?: string;
      readonly url?: string;
      readonly navigationId?: string;
    };
  };
}

export interface KeyWork {
  /** Layouts per keystroke. */
  readonly layouts: number;
  /** Of those, the layouts that the page's script forced by reading geometry while it ran. */
  readonly forcedLayouts: number;
  /** Milliseconds of layout per keystroke. */
  readonly layoutMs: number;
  /** Milliseconds of the page's own script per keystroke, layout and style work inside it left out. */
  readonly scriptMs: number;
}

/**
 * The events that count as script: JavaScript that the browser calls (listeners, frame and
 * timer callbacks, message handlers: `FunctionCall` inside `v8.callFunction`), promise jobs
 * (`RunMicrotasks`, where a deferred re-render runs) and top-level script with its compiling.
 * `EventDispatch` does not count: it also spans the browser's own default handling of the event,
 * the editor inserting the typed character with its layout, which a page without script pays as
 * well; the listeners it calls appear inside it as `FunctionCall`.
 *
 * Only the page's own script counts: a run of nested script events is the page's when one of
 * them calls or evaluates a function of a file the page loaded (its `url`). The benchmark's probe
 * and the driver's waits run functions of no file, so they count on neither side and the floor's
 * script is zero.
 */
const scriptEvents = new Set([
  "FunctionCall",
  "v8.callFunction",
  "RunMicrotasks",
  "EvaluateScript",
  "v8.run",
  "v8.compile",
  "v8.compileModule",
  "v8.evaluateModule",
]);
/** Rendering work that a script can force inside its own run: counted as layout, not script. */
const renderingEvents = new Set(["Layout", "UpdateLayoutTree"]);

/** The load's marks (navigation start, first contentful paint) come with the rendering work. */
const categories = ["devtools.timeline", "v8", "v8.execute", "loading", "blink.user_timing"];

/** Starts tracing the browser; the returned function stops it and resolves with the events. */
export async function startTrace(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }) => events.push(...(value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    transferMode: "ReportEvents",
    traceConfig: { includedCategories: categories },
  });
  return async () => {
    const complete = new Promise<unknown>((resolve) =>
      cdp.once("Tracing.tracingComplete", resolve),
    );
    await cdp.send("Tracing.end");
    await complete;
    cdp.off("Tracing.dataCollected", collect);
    return events;
  };
}

type Span = readonly [start: number, end: number];

/** Overlapping spans joined: [[0, 2], [1, 3], [5, 6]] → [[0, 3], [5, 6]]. */
function merged(spans: Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => a[0] - b[0]);
  const out: [number, number][] = [];
  for (const [start, end] of sorted) {
    const last = out.at(-1);
    if (last && start <= last[1]) last[1] = Math.max(last[1], end);
    else out.push([start, end]);
  }
  return out;
}

const length = (spans: Span[]) => spans.reduce((sum, [start, end]) => sum + end - start, 0);

/** Time covered by both sets of merged spans: [[0, 4]] and [[1, 2], [3, 6]] → 2. */
function overlap(a: Span[], b: Span[]): number {
  let total = 0;
  for (const [start, end] of a) {
    for (const [from, to] of b) total += Math.max(0, Math.min(end, to) - Math.max(start, from));
  }
  return total;
}

/** The outermost runs of nested script events that run a function of one of the page's files. */
function ownScript(events: readonly TraceEvent[]): Span[] {
  const runs: { span: [number, number]; own: boolean }[] = [];
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  for (const event of sorted) {
    const own = Boolean(event.args?.data?.url);
    const last = runs.at(-1);
    if (last && event.ts < last.span[1]) last.own ||= own;
    else runs.push({ span: [event.ts, event.ts + (event.dur ?? 0)], own });
  }
  return runs.filter((run) => run.own).map((run) => run.span);
}

/**
 * The work of `keys` keystrokes in a trace of typing them: every complete event of the renderer
 * main thread that handled the key downs, from the first key down on, divided by `keys`.
 */
export function keyWork(events: readonly TraceEvent[], keys: number): KeyWork {
  const thread = (event: TraceEvent) => `${event.pid}:${event.tid}`;
  const keyDowns = events.filter(
    (event) => event.name === "EventDispatch" && event.args?.data?.type === "keydown",
  );
  if (keyDowns.length === 0) throw new Error("the trace holds no key down");
  const main = thread(keyDowns[0]);
  const from = Math.min(...keyDowns.filter((e) => thread(e) === main).map((e) => e.ts));
  const named = (names: Set<string>) =>
    events.filter((e) => e.ph === "X" && thread(e) === main && e.ts >= from && names.has(e.name));
  const spans = (list: TraceEvent[]) => list.map((e): Span => [e.ts, e.ts + (e.dur ?? 0)]);

  const layouts = spans(named(new Set(["Layout"])));
  const script = merged(ownScript(named(scriptEvents)));
  const rendering = merged(spans(named(renderingEvents)));
  const forced = layouts.filter(([start, end]) =>
    script.some(([from, to]) => from <= start && end <= to),
  );
  const perKey = (value: number) => value / keys;
  return {
    layouts: perKey(layouts.length),
    forcedLayouts: perKey(forced.length),
    layoutMs: perKey(length(layouts) / 1000),
    scriptMs: perKey((length(script) - overlap(script, rendering)) / 1000),
  };
}

/** The main thread's work before a page's first contentful paint, in milliseconds. */
export interface LoadWork {
  readonly parse: number;
  readonly style: number;
  readonly layout: number;
  readonly paint: number;
  /** The page's own script, as for a keystroke: the probe's callbacks count on neither side. */
  readonly script: number;
}

type Kind = keyof LoadWork;

/** The kind of work each event is; what runs inside an event and is none of these is its kind. */
const kindOf: Readonly<Record<string, Kind>> = {
  ParseHTML: "parse",
  ParseAuthorStyleSheet: "style",
  UpdateLayoutTree: "style",
  Layout: "layout",
  PrePaint: "paint",
  Paint: "paint",
  Layerize: "paint",
  UpdateLayer: "paint",
  ...Object.fromEntries([...scriptEvents].map((name) => [name, "script"])),
};

interface Node {
  readonly event: TraceEvent;
  readonly end: number;
  readonly children: Node[];
}

/** The complete events of one thread as a forest, each event holding those that run inside it. */
function forest(events: readonly TraceEvent[]): Node[] {
  const roots: Node[] = [];
  const open: Node[] = [];
  const sorted = [...events].sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  for (const event of sorted) {
    const node = { event, end: event.ts + (event.dur ?? 0), children: [] };
    while (open.length && (open.at(-1)?.end ?? 0) <= event.ts) open.pop();
    (open.at(-1)?.children ?? roots).push(node);
    open.push(node);
  }
  return roots;
}

/** Whether a run of script runs a function of one of the page's files somewhere inside it. */
function runsPageFile(node: Node): boolean {
  return Boolean(node.event.args?.data?.url) || node.children.some(runsPageFile);
}

/**
 * The work of the renderer main thread from a navigation's start to its first contentful paint,
 * by kind. Each event's own time (less the events inside it) goes to its kind, or to the kind of
 * the event it runs in: the style and layout that a script forces count as style and layout, the
 * parser's own helpers as parsing. Script counts only in a run that calls a file of the page.
 */
export function loadWork(events: readonly TraceEvent[]): LoadWork {
  const paint = events.find((event) => event.name === "firstContentfulPaint");
  const id = paint?.args?.data?.navigationId;
  const start = events.find(
    (event) => event.name === "navigationStart" && event.args?.data?.navigationId === id,
  );
  if (!paint || !start) throw new Error("the trace holds no navigation with a contentful paint");
  const onThread = events.filter(
    (event) =>
      event.ph === "X" &&
      event.pid === paint.pid &&
      event.tid === paint.tid &&
      event.ts >= start.ts &&
      event.ts + (event.dur ?? 0) <= paint.ts,
  );
  const work: Record<Kind, number> = { parse: 0, style: 0, layout: 0, paint: 0, script: 0 };
  // A run of script that calls no file of the page (the probe's) is the kind of what it runs in.
  const add = (node: Node, outer: Kind | undefined) => {
    let kind: Kind | undefined = kindOf[node.event.name] ?? outer;
    if (kind === "script" && outer !== "script" && !runsPageFile(node)) kind = outer;
    const inside = node.children.reduce((sum, child) => sum + child.end - child.event.ts, 0);
    if (kind) work[kind] += (node.end - node.event.ts - inside) / 1000;
    for (const child of node.children) add(child, kind);
  };
  for (const root of forest(onThread)) add(root, undefined);
  return work;
}
