// What the benchmark measures inside Chromium: one cold load of a page (the app or the floor) on
// a phone viewport with the CPU slowed down, then typing into its first price field.
import { brotliCompressSync, constants } from "node:zlib";
import type { Browser, Page, Response } from "playwright-core";
import { type KeyWork, keyWork, startTrace } from "./benchTrace.ts";

/** The field whose readiness marks the first screen as usable; the floor's input has its name. */
export const FIRST_FIELD = "ราคา แบบที่ 1";
/** Twenty digits that stay within the 64-bit limit, so every keystroke regroups the app's text. */
export const TYPED = "123456789012345678.90";
export const CPU_SLOWDOWN = 4;

/** What a first screen's bytes are counted by: the request's resource type. */
export const kinds = ["html", "script", "style", "font", "other"] as const;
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

export interface LoadFigures {
  fcp: number;
  usable: number;
  /** The page's "ready" mark; NaN where it sets none. */
  ready: number;
  /** Layout shifts without recent input, summed over the load and the typing. */
  cls: number;
  /** Key down to the frame after it, one per typed key. */
  keystrokes: number[];
  /** The field's text after typing, to show whether the formatter ran. */
  typedText: string;
  /** What the first screen loaded, by kind. */
  bytes: Record<Kind, Bytes>;
  /** The main thread's work per keystroke, on a traced load only. */
  work?: KeyWork;
}

export interface LoadOptions {
  readonly url: string;
  /** Waits for the page's "ready" mark before the first screen counts as loaded. */
  readonly ready: boolean;
  /** Traces the typing; its keystrokes are then timed under the tracer's weight. */
  readonly trace: boolean;
}

interface Probe {
  usable: number;
  cls: number;
  keys: number[];
  /** Called after each timed keystroke; lets the driver wait without polling the page. */
  onKey: () => void;
}

/** A layout-shift entry, which the DOM library does not describe. */
interface LayoutShift extends PerformanceEntry {
  readonly value: number;
  readonly hadRecentInput: boolean;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

/**
 * Runs in the page before its own scripts: watches every frame for the first price field to be
 * usable (present, laid out and the target of a tap at its centre), sums layout shifts and times
 * each keystroke from key down to just after the next frame. The floor runs it too, so the
 * probe's own cost is on both sides of every ratio.
 */
function installProbe(fieldName: string): void {
  const probe: Probe = { usable: -1, cls: 0, keys: [], onKey: () => {} };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LayoutShift[]) {
      if (!entry.hadRecentInput) probe.cls += entry.value;
    }
  }).observe({ type: "layout-shift", buffered: true });

  const squash = (text: string | null | undefined) => (text ?? "").replace(/\s+/g, " ").trim();
  const nameOf = (input: HTMLInputElement) => {
    const ids = input.getAttribute("aria-labelledby");
    if (ids) {
      return squash(
        ids
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent)
          .join(" "),
      );
    }
    return squash(input.getAttribute("aria-label") ?? input.labels?.[0]?.textContent);
  };
  const usable = (input: HTMLInputElement) => {
    const box = input.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || input.disabled) return false;
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return hit !== null && (hit === input || input.contains(hit) || hit.contains(input));
  };
  // A message posted from a frame callback is handled once that frame has been produced.
  const afterFrame = (then: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(0);
  };
  const watch = () => {
    const field = [...document.querySelectorAll("input")].find((i) => nameOf(i) === fieldName);
    if (field && usable(field)) afterFrame(() => (probe.usable = performance.now()));
    else requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);

  addEventListener(
    "keydown",
    (event) => {
      const down = event.timeStamp;
      requestAnimationFrame(() =>
        afterFrame(() => {
          probe.keys.push(performance.now() - down);
          probe.onKey();
        }),
      );
    },
    true,
  );
}

async function bytesByKind(responses: Response[]): Promise<Record<Kind, Bytes>> {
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

async function typeDigits(page: Page): Promise<number[]> {
  for (const [index, key] of [...TYPED].entries()) {
    // Waits for the keystroke's frame without polling, which would load the slowed-down page.
    const timed = page.evaluate(
      (count) =>
        new Promise<void>((resolve) => {
          const probe = window.__bench;
          probe.onKey = () => probe.keys.length >= count && resolve();
          probe.onKey();
        }),
      index + 1,
    );
    await page.keyboard.press(key);
    await timed;
  }
  return page.evaluate(() => window.__bench.keys);
}

/** Resolves once the page has produced its next frame. */
const nextFrame = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** One load in a fresh context, so nothing is cached, followed by typing into the first field. */
export async function coldLoad(browser: Browser, options: LoadOptions): Promise<LoadFigures> {
  // The service worker is blocked: its precaching on a first visit is not the screen's work.
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: "block",
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.addInitScript(installProbe, FIRST_FIELD);
    const responses: Response[] = [];
    page.on("response", (response) => responses.push(response));

    await page.goto(options.url, { waitUntil: "load" });
    await page
      .waitForFunction(() => window.__bench.usable >= 0, undefined, {
        polling: 20,
        timeout: 20_000,
      })
      .catch(() => {
        throw new Error(`${options.url}: the field "${FIRST_FIELD}" never became usable`);
      });
    if (options.ready) {
      // A page without the mark is measured all the same; its ready figure reads as missing.
      await page
        .waitForFunction(
          () => performance.getEntriesByName("ready", "mark").length > 0,
          undefined,
          {
            polling: 20,
            timeout: 5_000,
          },
        )
        .catch(() => {});
    }
    await page.evaluate(() => document.fonts.ready.then(() => {}));
    const loaded = [...responses];
    const { fcp, usable, ready } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      usable: window.__bench.usable,
      ready: performance.getEntriesByName("ready", "mark")[0]?.startTime ?? Number.NaN,
    }));

    const field = page.getByRole("textbox", { name: FIRST_FIELD, exact: true });
    await field.tap();
    let work: KeyWork | undefined;
    let keystrokes: number[];
    if (options.trace) {
      const stop = await startTrace(cdp);
      await nextFrame(page);
      keystrokes = await typeDigits(page);
      work = keyWork(await stop(), TYPED.length);
    } else {
      keystrokes = await typeDigits(page);
    }
    const typedText = await field.inputValue();
    const cls = await page.evaluate(() => window.__bench.cls);
    const bytes = await bytesByKind(loaded);
    return { fcp, usable, ready, cls, keystrokes, typedText, bytes, work };
  } finally {
    await context.close();
  }
}
