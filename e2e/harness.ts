// Browser-test helpers: one Chromium per test file and, for each test, pages open on the served
// build at a phone's viewport, each in a fresh context. Everything comes in through `test`'s
// fixtures, which also let the tests of a `describe.concurrent` share the browser at once.
import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from "playwright-core";
import { test as baseTest, inject } from "vitest";
import { chromiumArgs } from "../scripts/chromium.ts";

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** The phone the budgets are measured on. */
export const phone: Viewport = { width: 360, height: 740 };

/** How `openApp` sets up a page's context before the app loads. */
export interface AppOptions {
  readonly viewport?: Viewport;
  /** Blocked unless asked for: a worker would serve the build from its cache and outlive the test. */
  readonly serviceWorkers?: "allow" | "block";
  /** Runs on the new context before the page opens: init scripts, routes, permissions. */
  readonly prepare?: (context: BrowserContext) => Promise<void>;
  /** Where the page opens; the served build by default. */
  readonly url?: string;
  /**
   * What `openApp` waits for: the app's take-over of its first screen ("ready", the default), or
   * only the page's arrival, for a test that acts before the app's script has run.
   */
  readonly until?: "ready" | "arrival";
}

export interface OpenedApp {
  readonly page: Page;
  /** Every console message and uncaught error of the page, as "type: text". */
  readonly messages: string[];
}

/** Opens the app in a context of its own, as the `openApp` fixture does. */
export type OpenApp = (options?: AppOptions) => Promise<OpenedApp>;

function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: inject("chromiumPath"),
    args: chromiumArgs(),
    chromiumSandbox: process.getuid?.() !== 0,
  });
}

export const test = baseTest
  // biome-ignore lint/correctness/noEmptyPattern: Vitest reads a fixture's needs from this pattern.
  .extend("browser", { scope: "file" }, async ({}, { onCleanup }) => {
    const browser = await launch();
    onCleanup(() => browser.close());
    return browser;
  })
  /** Change it for a suite with `test.override("viewport", { width: 800, height: 600 })`. */
  .extend("viewport", phone)
  /** Opens the app in a context of its own; every context it opened closes with the test. */
  .extend("openApp", async ({ browser, viewport }, { onCleanup }) => {
    const contexts: BrowserContext[] = [];
    onCleanup(async () => {
      await Promise.all(contexts.map((context) => context.close()));
    });
    const open: OpenApp = async (options = {}) => {
      const context = await browser.newContext({
        viewport: options.viewport ?? viewport,
        serviceWorkers: options.serviceWorkers ?? "block",
      });
      contexts.push(context);
      await options.prepare?.(context);
      const page = await context.newPage();
      const messages: string[] = [];
      page.on("console", (message) => messages.push(`${message.type()}: ${message.text()}`));
      page.on("pageerror", (error) => messages.push(`pageerror: ${error.message}`));
      const url = options.url ?? inject("appUrl");
      if (options.until === "arrival") {
        // Loading is not over until the app's script has run: go on as soon as the page arrives.
        await page.goto(url, { waitUntil: "commit" });
      } else {
        await page.goto(url);
        await appReady(page);
      }
      return { page, messages };
    };
    return open;
  })
  .extend("app", ({ openApp }) => openApp())
  /** The test's page, open on the app. */
  .extend("page", ({ app }) => app.page)
  /** Every console message and uncaught error of the test's page, as "type: text". */
  .extend("consoleMessages", ({ app }) => app.messages);

/**
 * Resolves once the page's app has taken over its first screen, which it does in a task after
 * drawing it, so possibly after the page's load: its "ready" mark. A test's fake clock
 * (`page.clock`) keeps marks to itself; there the next frame and a task after it are waited for,
 * which come after the app's own.
 */
export function appReady(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        if (performance instanceof Performance) {
          if (performance.getEntriesByName("ready", "mark").length > 0) return resolve();
          new PerformanceObserver((list, observer) => {
            if (list.getEntriesByName("ready").length === 0) return;
            observer.disconnect();
            resolve();
          }).observe({ type: "mark" });
          return;
        }
        const observer = new ResizeObserver(() => {
          observer.disconnect();
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        });
        observer.observe(document.documentElement);
      }),
  );
}

/** A number field by its accessible name, such as "ราคา แบบที่ 1". */
export function field(page: Page, name: string): Locator {
  return page.getByRole("textbox", { name, exact: true });
}

/** A button by its exact label, such as "คำนวณ". */
export function button(page: Page, name: string): Locator {
  return page.getByRole("button", { name, exact: true });
}

/** The summary box: the region its heading "สรุป" names. */
export function summary(page: Page): Locator {
  return page.getByRole("region", { name: "สรุป" });
}

/** Fills the price and unit count of offers 1, 2, … in turn: [["1250", "1000"], …]. */
export async function fillOffers(
  page: Page,
  offers: readonly (readonly [string, string])[],
): Promise<void> {
  for (const [at, [price, units]] of offers.entries()) {
    await field(page, `ราคา แบบที่ ${at + 1}`).fill(price);
    await field(page, `จำนวนหน่วย แบบที่ ${at + 1}`).fill(units);
  }
}

/** A field's text with its caret as "|", "12,|345"; a selection shows as "1[2,3]45". */
export function shown(field: Locator): Promise<string> {
  return field.evaluate((input: HTMLInputElement) => {
    const { value, selectionStart, selectionEnd } = input;
    const start = selectionStart ?? value.length;
    const end = selectionEnd ?? start;
    if (start === end) return `${value.slice(0, start)}|${value.slice(start)}`;
    return `${value.slice(0, start)}[${value.slice(start, end)}]${value.slice(end)}`;
  });
}

/** Puts the caret at `offset` as a person with a keyboard would: Home or End, then arrow keys. */
export async function moveCaret(field: Locator, offset: number): Promise<void> {
  await field.focus();
  const { keyboard } = field.page();
  const { length } = await field.inputValue();
  const fromEnd = length - offset < offset;
  await keyboard.press(fromEnd ? "End" : "Home");
  const arrow = fromEnd ? "ArrowLeft" : "ArrowRight";
  for (let steps = fromEnd ? length - offset : offset; steps > 0; steps--)
    await keyboard.press(arrow);
}

/** The accessible name of the focused element, or "" when nothing has focus. */
export function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const active = document.activeElement;
    return active && active !== document.body ? (active.getAttribute("aria-label") ?? "") : "";
  });
}

/**
 * What an input method and the browser's own editing commands send, through the page's
 * DevTools session: `compose("56")` shows 56 as the open composition, `commit("56")` puts it in
 * the composition's place (or at the caret when none is open), `command("undo")` is the
 * context menu's Undo.
 */
export async function devTools(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return {
    compose: (text: string) =>
      cdp.send("Input.imeSetComposition", {
        text,
        selectionStart: text.length,
        selectionEnd: text.length,
      }),
    commit: (text: string) => cdp.send("Input.insertText", { text }),
    command: async (name: string) => {
      await cdp.send("Input.dispatchKeyEvent", { type: "keyDown", commands: [name] });
      await cdp.send("Input.dispatchKeyEvent", { type: "keyUp" });
    },
  };
}
