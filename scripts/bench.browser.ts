// What the benchmark measures inside Chromium: one cold load of a page (the app or the floor) on
// a phone viewport with the CPU slowed down, then typing into its first price field.
import type { Browser, CDPSession, Page, Response } from "playwright-core";
import { type Bytes, bytesByKind, type Kind } from "./benchBytes.ts";
import { drawnFaces, type PageFaces } from "./benchFaces.ts";
import { installProbe } from "./benchProbe.ts";
import {
  type KeyWork,
  keyWork,
  type LoadWork,
  loadWork,
  startTrace,
  type TraceEvent,
} from "./benchTrace.ts";

/** The field whose readiness marks the first screen as usable; the floor's input has its name. */
export const FIRST_FIELD = "ราคา แบบที่ 1";
/** Twenty digits that stay within the 64-bit limit, so every keystroke regroups the app's text. */
export const TYPED = "123456789012345678.90";
export const CPU_SLOWDOWN = 4;

export interface LoadFigures extends FirstScreen {
  /** Layout shifts without recent input, summed over the load and the typing. */
  cls: number;
  /** The elements those shifts moved, as "tag.class". */
  shifted: string[];
  /** Key down to the frame after it, one per typed key. */
  keystrokes: number[];
  /** The field's text after typing, to show whether the formatter ran. */
  typedText: string;
  /** The faces that drew the page's first text and its first Thai text. */
  faces: PageFaces;
  /** What the first screen loaded, by kind. */
  bytes: Record<Kind, Bytes>;
  /** The main thread's work per keystroke, on a traced load only. */
  work?: KeyWork;
  /** The main thread's work before the first paint, on a traced load only. */
  load?: LoadWork;
}

export interface LoadOptions {
  readonly url: string;
  /** Waits for the page's "ready" mark before the first screen counts as loaded. */
  readonly ready: boolean;
  /** Traces the load (and the typing, if any); its times are then taken under the tracer's weight. */
  readonly trace: boolean;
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

/** The phone every page is loaded on. */
export const phone = {
  viewport: { width: 360, height: 740 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** When a page's first screen was painted, usable and ready, in milliseconds from navigation. */
export interface FirstScreen {
  fcp: number;
  usable: number;
  /** NaN where the page sets no "ready" mark. */
  ready: number;
}

export interface Opened {
  readonly first: FirstScreen;
  readonly cdp: CDPSession;
  /** Stops the trace begun before the navigation, on a traced load. */
  readonly stopTrace?: () => Promise<TraceEvent[]>;
}

/**
 * Opens `options.url` in `page` on a slowed-down phone with the probe in place, tracing from
 * before the navigation when asked, and waits until the probe has taken the first screen's
 * figures and the page's fonts are in.
 */
export async function openMeasured(page: Page, options: LoadOptions): Promise<Opened> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const loaded = "kavelto bench: first screen measured";
  await page.addInitScript(installProbe, { field: FIRST_FIELD, ready: options.ready, loaded });
  const measured = page.waitForEvent("console", {
    predicate: (message) => message.text() === loaded,
    timeout: 20_000,
  });
  const stopTrace = options.trace ? await startTrace(cdp) : undefined;
  await page.goto(options.url, { waitUntil: "load" });
  // A page without the mark is measured all the same; its ready figure reads as missing.
  await measured.catch(() => {});
  const seen = await page.evaluate(() => {
    const { fcp, usable, ready } = window.__bench;
    return [fcp, usable, ready];
  });
  const [fcp, usable, ready] = seen.map((time) => (time < 0 ? Number.NaN : time));
  if (Number.isNaN(usable)) {
    throw new Error(`${options.url}: the field "${FIRST_FIELD}" never became usable`);
  }
  return { first: { fcp, usable, ready }, cdp, stopTrace };
}

/**
 * One load in a fresh context, so nothing is cached, followed by typing into the first field;
 * a traced load is traced from before its navigation to its last key.
 */
export async function coldLoad(browser: Browser, options: LoadOptions): Promise<LoadFigures> {
  // The service worker is blocked: its precaching on a first visit is not the screen's work.
  const context = await browser.newContext({ ...phone, serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    const responses: Response[] = [];
    page.on("response", (response) => responses.push(response));
    const { first, cdp, stopTrace } = await openMeasured(page, options);
    const loadedFiles = [...responses];

    const field = page.getByRole("textbox", { name: FIRST_FIELD, exact: true });
    await field.tap();
    const keystrokes = await typeDigits(page);
    const events = await stopTrace?.();
    const typedText = await field.inputValue();
    const faces = await drawnFaces(cdp);
    const { cls, shifted } = await page.evaluate(() => {
      const { cls, shifted } = window.__bench;
      return { cls, shifted };
    });
    const bytes = await bytesByKind(loadedFiles);
    return {
      ...first,
      cls,
      shifted,
      keystrokes,
      typedText,
      faces,
      bytes,
      work: events && keyWork(events, TYPED.length),
      load: events && loadWork(events),
    };
  } finally {
    await context.close();
  }
}
