// The first screen comes in the page itself, drawn at build time, and the app takes it over
// once its script has run; the page's one font file is the app's own cut of Noto.
import type { BrowserContext, Page } from "playwright-core";
import { describe, inject } from "vitest";
import { devTools, field, phone, shown, test } from "./harness";

declare global {
  interface Window {
    /** Every layout shift of the page so far, input-driven ones included. */
    __shifts: number[];
    /** The menu button as the page drew it. */
    __drawnMenuButton: Element | null;
  }
}

/** Records every layout shift from the start of the page, before any of its own scripts. */
function recordShifts(): void {
  window.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__shifts.push((entry as unknown as { value: number }).value);
  }).observe({ type: "layout-shift", buffered: true });
}

/** Holds back the context's requests for `url` until the returned function is called. */
async function holdRequests(context: BrowserContext, url: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await context.route(url, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** The page's one module script (its lazy chunks are not on the first screen). */
const moduleScript = /\/assets\/index-[\w-]+\.js$/;

/** The text of offer `row`'s unit-price cell. */
function unitPrice(page: Page, row: number): Promise<string> {
  return page
    .getByRole("table", { name: "ราคาแต่ละแบบ" })
    .getByRole("row")
    .nth(row)
    .getByRole("cell")
    .nth(3)
    .innerText();
}

describe("the first screen", () => {
  test("can be typed into before the script runs, and nothing typed is lost once it has", async ({
    browser,
    expect,
  }) => {
    const context = await browser.newContext({ viewport: phone, serviceWorkers: "block" });
    try {
      const release = await holdRequests(context, moduleScript);
      const page = await context.newPage();
      const messages: string[] = [];
      page.on("console", (message) => messages.push(`${message.type()}: ${message.text()}`));
      page.on("pageerror", (error) => messages.push(`pageerror: ${error.message}`));
      await page.addInitScript(recordShifts);
      // Loading is not over until the script has run: go on as soon as the page arrives.
      await page.goto(inject("appUrl"), { waitUntil: "commit" });

      const price = field(page, "ราคา แบบที่ 1");
      await price.pressSequentially("1250");
      await field(page, "จำนวนหน่วย แบบที่ 1").pressSequentially("10");
      // Nothing handles the keys yet: the text stands as typed, with no unit price.
      expect(await price.inputValue()).toBe("1250");
      expect(await page.evaluate(() => performance.getEntriesByName("ready").length)).toBe(0);

      release();
      await page.waitForFunction(() => performance.getEntriesByName("ready").length > 0);
      await expect.poll(() => unitPrice(page, 1)).toBe("125");
      expect(await price.inputValue()).toBe("1,250");
      // The app is live in the same field: one more digit regroups again.
      await field(page, "จำนวนหน่วย แบบที่ 1").pressSequentially("0");
      await expect.poll(() => unitPrice(page, 1)).toBe("12.5");
      await price.press("End");
      await price.pressSequentially("0");
      expect(await price.inputValue()).toBe("12,500");

      // Taking the screen over moved nothing, and the page kept to its policy.
      expect(await page.evaluate(() => window.__shifts)).toEqual([]);
      expect(messages.filter((line) => /Content Security Policy|pageerror/.test(line))).toEqual([]);
    } finally {
      await context.close();
    }
  });

  test("leaves a composition open at the take-over to the input method, and regroups what it commits", async ({
    browser,
    expect,
  }) => {
    const context = await browser.newContext({ viewport: phone, serviceWorkers: "block" });
    try {
      const release = await holdRequests(context, moduleScript);
      const page = await context.newPage();
      await page.goto(inject("appUrl"), { waitUntil: "commit" });
      await field(page, "จำนวนหน่วย แบบที่ 1").pressSequentially("2");
      const price = field(page, "ราคา แบบที่ 1");
      await price.pressSequentially("1234");
      const ime = await devTools(page);
      await ime.compose("5");
      await ime.compose("56");

      release();
      await page.waitForFunction(() => performance.getEntriesByName("ready").length > 0);
      // Priced at once, but nothing written into the input while the composition may be open.
      await expect.poll(() => unitPrice(page, 1)).toBe("61,728");
      expect(await price.inputValue()).toBe("123456");
      await ime.commit("56");
      expect(await shown(price)).toBe("123,456|");
      await page.keyboard.press("7");
      expect(await shown(price)).toBe("1,234,567|");
      await expect.poll(() => unitPrice(page, 1)).toBe("617,283.5");
    } finally {
      await context.close();
    }
  });

  test("opens the menu on a tap that comes before the menu's code, with the button the page drew", async ({
    openApp,
    expect,
  }) => {
    let release = () => {};
    const { page, messages } = await openApp({
      // The chunk with the menu's code, which the page asks for after its first screen.
      prepare: async (context) => {
        release = await holdRequests(context, /\/assets\/laterChunk-[\w-]+\.js$/);
      },
    });
    const menuButton = page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" });
    await menuButton.evaluate((drawn) => {
      window.__drawnMenuButton = drawn;
    });
    await menuButton.click();
    expect(await page.getByRole("menu").isVisible()).toBe(false);

    release();
    const entry = page.getByRole("menuitem", { name: "ให้ดาว" });
    await expect.poll(() => entry.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await menuButton.evaluate((el) => el === window.__drawnMenuButton)).toBe(true);
    expect(await menuButton.getAttribute("aria-expanded")).toBe("true");
    expect(messages.filter((line) => /^(error|pageerror):/.test(line))).toEqual([]);
  });

  test("opens the menu on a tap that comes before the script, once the menu's code is in", async ({
    browser,
    expect,
  }) => {
    const context = await browser.newContext({ viewport: phone, serviceWorkers: "block" });
    try {
      const release = await holdRequests(context, moduleScript);
      const page = await context.newPage();
      await page.goto(inject("appUrl"), { waitUntil: "commit" });
      const menuButton = page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" });
      // With no script yet the button opens its popover by itself, with nothing in it.
      await menuButton.click();
      expect(await page.locator("[popover]:popover-open").count()).toBe(1);

      release();
      const entry = page.getByRole("menuitem", { name: "ให้ดาว" });
      await expect.poll(() => entry.evaluate((el) => el === document.activeElement)).toBe(true);
      expect(await menuButton.getAttribute("aria-expanded")).toBe("true");
      await page.keyboard.press("Escape");
      await expect.poll(() => page.locator("[popover]:popover-open").count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  test("is on screen before the script takes it over, even with the script there first", async ({
    openApp,
    expect,
  }) => {
    const { page } = await openApp({
      prepare: async (context) => {
        // The style sheet comes last: the page can be drawn only once it is in, and by then the
        // script waits to run.
        const release = await holdRequests(context, /\/assets\/index-[\w-]+\.css$/);
        context.on("requestfinished", (request) => {
          if (moduleScript.test(request.url())) release();
        });
        await context.addInitScript(() => {
          requestAnimationFrame(() => performance.mark("first frame"));
        });
      },
    });
    const [frame, ready] = await page.evaluate(() =>
      ["first frame", "ready"].map((name) => performance.getEntriesByName(name)[0]?.startTime),
    );
    expect(frame).toBeGreaterThan(0);
    expect(ready).toBeGreaterThan(frame ?? Number.POSITIVE_INFINITY);
  });

  test("keeps its place when the font comes after the first paint: nothing is swapped in", async ({
    openApp,
    expect,
  }) => {
    const { page } = await openApp({
      prepare: async (context) => {
        // The font file is held until the page has drawn its first text without it.
        await context.exposeFunction("__painted", await holdRequests(context, /\.woff2$/));
        await context.addInitScript(recordShifts);
        await context.addInitScript(() => {
          new PerformanceObserver((list) => {
            if (list.getEntriesByName("first-contentful-paint").length === 0) return;
            (window as { __painted?: () => void }).__painted?.();
          }).observe({ type: "paint" });
        });
      },
    });
    await page.waitForFunction(() =>
      [...document.fonts].some((face) => face.family === "Noto" && face.status === "loaded"),
    );
    // Two frames: one would draw the swap, the next reports its shift.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    expect(await page.evaluate(() => window.__shifts)).toEqual([]);
  });

  test("loads one font file, the preloaded cut of Noto, which the worker precaches", async ({
    page,
    expect,
  }) => {
    const preload = await page
      .locator('link[rel="preload"][as="font"][crossorigin]')
      .getAttribute("href");
    expect(preload).toMatch(/^\/assets\/noto-sans-thai-app-[\w-]+\.woff2$/);
    await page.evaluate(() => document.fonts.ready);
    const fonts = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(".woff2")),
    );
    expect(fonts).toEqual([preload]);
    expect(await page.evaluate(() => document.fonts.check('16px "Noto"', "ให้ดาว 1,234.50"))).toBe(
      true,
    );

    const worker = await (await fetch(new URL("sw.js", inject("appUrl")))).text();
    const precached = [...worker.matchAll(/"url":"([^"]+\.woff2)"/g)].map(
      (match) => `/${match[1]}`,
    );
    expect(precached).toEqual([preload]);
  });
});
