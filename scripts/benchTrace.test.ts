import { describe, expect, it } from "vitest";
import { keyWork, loadWork, type TraceEvent } from "./benchTrace";

/** A complete event on the page's main thread (1:1) unless told otherwise; times in µs. */
function complete(
  name: string,
  ts: number,
  end: number,
  data?: { type?: string; url?: string; navigationId?: string },
  pid = 1,
): TraceEvent {
  return { name, ph: "X", pid, tid: 1, ts, dur: end - ts, args: data && { data } };
}

const probe = { url: "" };
const page = { url: "http://127.0.0.1/assets/index.js" };

/** Two keystrokes as the page's renderer traces them, with work before and beside them. */
const trace: TraceEvent[] = [
  // Before the first key down (the tap, the trace starting): not part of typing.
  complete("Layout", 500, 600),
  complete("FunctionCall", 400, 450, page),
  // Key 1: the probe's listener, then the page's, which forces a layout and runs a re-render.
  complete("EventDispatch", 1000, 1400, { type: "keydown" }),
  complete("v8.callFunction", 1010, 1100),
  complete("FunctionCall", 1010, 1090, probe),
  complete("v8.callFunction", 1100, 1390),
  complete("FunctionCall", 1100, 1380, page),
  complete("UpdateLayoutTree", 1110, 1130),
  complete("Layout", 1200, 1300),
  complete("RunMicrotasks", 1380, 1390),
  // The editor inserts the character and lays out inside the key press: not the page's script.
  complete("EventDispatch", 1400, 2000, { type: "keypress" }),
  complete("Layout", 1500, 1600),
  // Key 2: only the probe's listener, the driver's promise jobs, then the frame's layout.
  complete("EventDispatch", 3000, 3100, { type: "keydown" }),
  complete("FunctionCall", 3010, 3050, probe),
  complete("RunMicrotasks", 3100, 3150),
  complete("Layout", 3200, 3300),
  // Another renderer's work never counts.
  complete("Layout", 1000, 2000, undefined, 2),
  complete("FunctionCall", 1000, 2000, page, 2),
];

describe("keyWork", () => {
  it("counts the main thread's layouts and the page's own script per key, from the first key", () => {
    const work = keyWork(trace, 2);
    expect(work.layouts).toBe(1.5);
    expect(work.forcedLayouts).toBe(0.5);
    expect(work.layoutMs).toBeCloseTo(0.15);
    // The page's run of 290 µs, less the 120 µs of style and layout it forced, over two keys.
    expect(work.scriptMs).toBeCloseTo(0.085);
  });

  it("refuses a trace without a key down", () => {
    expect(() => keyWork(trace.slice(0, 2), 1)).toThrow(/no key down/);
  });
});

/** A mark such as a navigation's start or its first contentful paint. */
const mark = (name: string, ts: number, navigationId: string): TraceEvent => ({
  name,
  ph: "R",
  pid: 1,
  tid: 1,
  ts,
  args: { data: { navigationId } },
});

/** A load as the renderer traces it, from the navigation's start to its first paint and on. */
const load: TraceEvent[] = [
  complete("Layout", 50, 90),
  mark("navigationStart", 100, "n1"),
  // The parser, which forces a style update of its own.
  complete("ParseHTML", 100, 300),
  complete("UpdateLayoutTree", 150, 170),
  complete("UpdateLayoutTree", 300, 400),
  complete("Layout", 400, 600),
  // The probe's frame callback reads the field's box: the layout counts, its script does not.
  complete("FunctionCall", 600, 650, probe),
  complete("Layout", 610, 630),
  // The page's module: only its compiling names the file, yet the whole run is the page's.
  complete("v8.evaluateModule", 650, 750),
  complete("v8.compileModule", 650, 660, page),
  complete("PrePaint", 750, 780),
  complete("Paint", 780, 800),
  mark("firstContentfulPaint", 900, "n1"),
  complete("Layout", 950, 1000),
  complete("Layout", 100, 800, undefined, 2),
];

describe("loadWork", () => {
  it("splits the main thread's work before the first paint by kind", () => {
    const work = loadWork(load);
    expect(work.parse).toBeCloseTo(0.18);
    expect(work.style).toBeCloseTo(0.12);
    expect(work.layout).toBeCloseTo(0.22);
    expect(work.paint).toBeCloseTo(0.05);
    expect(work.script).toBeCloseTo(0.1);
  });

  it("refuses a trace without a contentful paint of the navigation", () => {
    expect(() => loadWork(load.filter((event) => event.name !== "firstContentfulPaint"))).toThrow(
      /no navigation/,
    );
  });
});
