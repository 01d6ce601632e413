// What the benchmark measures inside Chromium: one cold load of the served build on a phone
// viewport with the CPU slowed down, then typing into the first price field.
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Browser, Page, Response } from "playwright-core";

/** The field whose readiness marks the first screen as usable. */
export const FIRST_FIELD = "ราคา แบบที่ 1";
/** Twenty digits that stay within the 64-bit limit, so every keystroke regroups the text. */
export const TYPED = "123456789012345678.90";
export const CPU_SLOWDOWN = 4;

export interface Bytes {
  raw: number;
  gzip: number;
  brotli: number;
}

export interface LoadFigures {
  /** Script and style of the first screen. */
  code: Bytes;
  fonts: number;
  fcp: number;
  usable: number;
  /** Key down to the frame after it, one per typed key. */
  keystrokes: number[];
  /** The longest Event Timing entry (0 when none reached 16 ms). */
  longestEvent: number;
  /** The field's text after typing, to show that the formatter ran. */
  typedText: string;
}

interface Probe {
  usable: number;
  longestEvent: number;
  keys: number[];
  /** Called after each timed keystroke; lets the driver wait without polling the page. */
  onKey: () => void;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

/**
 * Runs in the page before its own scripts: watches every frame for the first price field to be
 * usable (present, laid out and the target of a tap at its centre), collects Event Timing
 * entries and times each keystroke from key down to just after the next frame.
 */
function installProbe(fieldName: string): void {
  const probe: Probe = { usable: -1, longestEvent: 0, keys: [], onKey: () => {} };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longestEvent = Math.max(probe.longestEvent, entry.duration);
    }
  }).observe({ type: "event", durationThreshold: 16, buffered: true } as PerformanceObserverInit);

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

function sizes(bodies: Buffer[]): Bytes {
  const total = { raw: 0, gzip: 0, brotli: 0 };
  for (const body of bodies) {
    total.raw += body.length;
    total.gzip += gzipSync(body, { level: 9 }).length;
    total.brotli += brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length;
  }
  return total;
}

async function bodiesOf(responses: Response[], types: string[]): Promise<Buffer[]> {
  const wanted = responses.filter((r) => types.includes(r.request().resourceType()) && r.ok());
  return Promise.all(wanted.map((r) => r.body()));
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

/** One load in a fresh context, so nothing is cached, followed by typing into the first field. */
export async function coldLoad(browser: Browser, url: string): Promise<LoadFigures> {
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

    await page.goto(url, { waitUntil: "load" });
    await page
      .waitForFunction(() => window.__bench.usable >= 0, undefined, {
        polling: 20,
        timeout: 20_000,
      })
      .catch(() => {
        throw new Error(`the field "${FIRST_FIELD}" never became usable on the first screen`);
      });
    const loaded = [...responses];
    const { fcp, usable } = await page.evaluate(() => ({
      fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
      usable: window.__bench.usable,
    }));

    const field = page.getByRole("textbox", { name: FIRST_FIELD, exact: true });
    await field.tap();
    const keystrokes = await typeDigits(page);
    const typedText = await field.inputValue();
    const longestEvent = await page.evaluate(() => window.__bench.longestEvent);

    const code = sizes(await bodiesOf(loaded, ["script", "stylesheet"]));
    const fonts = (await bodiesOf(loaded, ["font"])).reduce((sum, body) => sum + body.length, 0);
    return { code, fonts, fcp, usable, keystrokes, longestEvent, typedText };
  } finally {
    await context.close();
  }
}
