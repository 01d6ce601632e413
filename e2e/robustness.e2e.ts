// Robustness of the whole screen in Chromium: huge pastes, seeded random steps over the whole
// screen, each checked against a model (walk.ts; fast-check shrinks a failing sequence to a short
// one), rotation and resizing, and failing outside services.
import * as fc from "fast-check";
import type { BrowserContext, Page } from "playwright-core";
import { describe, inject } from "vitest";
import { button, devTools, field, fillOffers, phone, test } from "./harness";
import { fieldNames, startWalk, steps, typedOffers, type Walk } from "./walk";

/** A clean number with its whole part written as its value, once the commas are taken out. */
const cleanNumber = /^(0|[1-9]\d*)(\.\d*)?$/;
const int64Max = 9223372036854775807n;
/** The formatter's one error: a whole part beyond the 64-bit limit, reported and left as typed. */
const overflowReport = /^error: RangeError: .*64-bit/;

/** Page errors and console errors other than the formatter's overflow report. */
function unexpectedErrors(messages: readonly string[], alsoAllowed?: RegExp): string[] {
  return messages.filter(
    (line) =>
      /^(error|pageerror): /.test(line) &&
      !overflowReport.test(line) &&
      !(alsoAllowed?.test(line) ?? false),
  );
}

/**
 * A field may hold a clean number with commas, or, with a whole part beyond the 64-bit limit,
 * any text. The commas are grouped after every edit that changes the digits; an edit of commas
 * alone stands as typed ("1,234" and a typed "," give "1,234,").
 */
function holdsWhatItMay(text: string): boolean {
  const digits = text.replaceAll(",", "");
  if (digits === "" || cleanNumber.test(digits)) return true;
  const whole = (text.replace(/[^0-9.]/g, "").split(".")[0] ?? "").replace(/^0+(?=\d)/, "");
  return whole.length > 19 || (whole !== "" && BigInt(whole) > int64Max);
}

/** What the screen shows: every field's text, the unit-price cells and the summary's text. */
function screenState(page: Page) {
  return page.evaluate(() => ({
    fields: [...document.querySelectorAll("input")].map((input) => input.value),
    unitPrices: [...document.querySelectorAll('[aria-label="ราคาแต่ละแบบ"] [role=row]')].map(
      (row) => row.lastElementChild?.textContent ?? "",
    ),
    summary: document.querySelector("section[aria-labelledby]")?.textContent ?? "",
  }));
}

/** Shows as many offer rows as `offers` and fills them. */
async function showOffers(page: Page, offers: readonly (readonly [string, string])[]) {
  await page.getByRole("combobox").selectOption(String(offers.length));
  await fillOffers(page, offers);
}

/** A real paste through the clipboard (see `allowClipboard`). */
async function paste(page: Page, text: string) {
  await page.evaluate((clip) => navigator.clipboard.writeText(clip), text);
  await page.keyboard.press("ControlOrMeta+V");
}

const allowClipboard = (page: Page) =>
  page.context().grantPermissions(["clipboard-read", "clipboard-write"]);

// The clipboard belongs to the browser, which the tests of this file share: these run in turn.
describe("pastes and random edits", () => {
  test("a paste of 100,000 characters", async ({ page, consoleMessages, expect }) => {
    await allowClipboard(page);
    const input = field(page, "ราคา แบบที่ 1");
    await input.focus();
    // Mostly what cleaning drops (Thai digits, signs, spaces, letters, emoji); one number inside.
    const junk = "ก,ข -๑😀x ".repeat(10_000).split("");
    for (const [at, char] of [..."98765.43.21"].entries()) junk[at * 9_000 + 5] = char;
    const text = junk.join("");
    expect(text).toHaveLength(100_000);
    await paste(page, text);
    expect(await input.inputValue()).toBe("98,765.4321");

    // Beyond the 64-bit limit the field keeps the pasted text whole.
    const digits = "123456789,".repeat(10_000);
    await page.keyboard.press("ControlOrMeta+A");
    await paste(page, digits);
    expect(await input.inputValue()).toBe(digits);
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type("1250");
    await field(page, "จำนวนหน่วย แบบที่ 1").fill("1000");
    await expect.poll(async () => (await screenState(page)).unitPrices[1]).toBe("1.25");
    expect(unexpectedErrors(consoleMessages)).toEqual([]);
  });

  // The suite's walk stays short: WALK_SEEDS (a comma-separated list), WALK_RUNS (sequences per
  // seed) and WALK_LENGTH (steps per sequence at most) make a long one.
  const walkSeeds = (process.env.WALK_SEEDS ?? "20240601").split(",").map(Number);
  const walkRuns = Number(process.env.WALK_RUNS ?? 10);
  const walkLength = Number(process.env.WALK_LENGTH ?? 50);
  // Each step is a few round trips to the browser, slower on a busy machine, and shrinking a
  // failure reruns shorter sequences: the time allowed grows with the walk.
  const walkTimeout = Math.max(120_000, walkSeeds.length * walkRuns * walkLength * 500);

  test("seeded random steps over the whole screen, each checked, shrunk to a short sequence when they fail", {
    timeout: walkTimeout,
  }, async ({ page, consoleMessages, expect }) => {
    await allowClipboard(page);
    await page.getByRole("combobox").selectOption("4");
    // All eight fields fit on the phone's screen: a tap goes straight to a spot inside one.
    for (const name of fieldNames) {
      const box = await field(page, name).boundingBox();
      if (!box || box.y + box.height > phone.height) throw new Error(`${name} is off screen`);
    }
    // The plain input's page shares the app's origin, and so its clipboard.
    const plainPage = await page.context().newPage();
    await plainPage.goto(new URL("plain-input", inject("appUrl")).href);
    await plainPage.setContent("<input>");
    let messagesBefore = 0;
    const walk: Walk = {
      app: { page, tools: await devTools(page) },
      plain: { page: plainPage, tools: await devTools(plainPage) },
      errors: () => unexpectedErrors(consoleMessages.slice(messagesBefore)),
      seen: new Set(),
      steps: 0,
    };
    const sequences = fc.commands(steps(), { size: "max", maxCommands: walkLength });
    for (const seed of walkSeeds) {
      await fc.assert(
        fc.asyncProperty(typedOffers, sequences, async (typed, sequence) => {
          messagesBefore = consoleMessages.length;
          const model = await startWalk(walk, typed);
          await fc.asyncModelRun(() => ({ model, real: walk }), sequence);
        }),
        { seed, numRuns: walkRuns },
      );
    }
    if (process.env.WALK_RUNS) {
      console.log(
        `random walk: ${walk.steps} steps, seeds ${walkSeeds.join(", ")}, all checked; seen: ${[...walk.seen].sort().join(", ")}`,
      );
    }
    // What the walk must have come across (a longer one comes across more).
    const required = [
      "beyond the limit",
      "composed",
      "cut",
      "grouped",
      "ranked",
      "redo by keys",
      "stale",
      "undo by command",
      "undo by execCommand",
      "undo by keys",
      "word deleted",
    ];
    expect(required.filter((what) => !walk.seen.has(what))).toEqual([]);
    expect((await screenState(page)).fields.filter((text) => !holdsWhatItMay(text))).toEqual([]);

    // Still responsive: Clear empties everything, and a new offer is priced as it is typed.
    await button(page, "ล้าง").click();
    await showOffers(page, [
      ["12", "3"],
      ["10", "2"],
    ]);
    expect((await screenState(page)).unitPrices.slice(1)).toEqual(["4", "5"]);
    expect(unexpectedErrors(consoleMessages)).toEqual([]);
  });
});

describe.concurrent("rotation and resizing", () => {
  test("keep the typed texts, the unit prices, the summary and the focused field", async ({
    page,
    consoleMessages,
    expect,
  }) => {
    await showOffers(page, [
      ["1,250", "1000"],
      ["2400", "2,000"],
      ["999.5", "750"],
      ["4800", "3900"],
    ]);
    await button(page, "คำนวณ").click();
    const before = await screenState(page);
    expect(before.summary).toContain("แบบที่ 2 ถูกที่สุด");
    const last = field(page, "จำนวนหน่วย แบบที่ 4");
    await last.focus();

    const sizes = [
      { width: 740, height: 360 },
      { width: 320, height: 740 },
      { width: 1280, height: 800 },
      phone,
    ];
    for (const size of sizes) {
      await page.setViewportSize(size);
      const where = `at ${size.width}×${size.height}`;
      expect(await screenState(page), where).toEqual(before);
      // Nothing spills sideways, and the field being typed in is still on screen.
      const scrollWidth = await page.evaluate(() => document.documentElement.scrollWidth);
      expect(scrollWidth, where).toBeLessThanOrEqual(size.width);
      await expect.poll(() => last.evaluate((el) => el === document.activeElement)).toBe(true);
      const box = await last.boundingBox();
      expect(box && box.y >= 0 && box.y + box.height <= size.height, where).toBe(true);
    }
    expect(unexpectedErrors(consoleMessages)).toEqual([]);
  });
});

const offers = [
  ["100", "4"],
  ["90", "3"],
] as const;

describe.concurrent("failing services change nothing in the calculator", () => {
  test("a banner that fails to load", async ({ page, consoleMessages, expect }) => {
    await expect
      .poll(() => consoleMessages.some((line) => line.startsWith("log: BannerAd failed to load: ")))
      .toBe(true);
    await showOffers(page, offers);
    await button(page, "คำนวณ").click();
    expect((await screenState(page)).summary).toContain("แบบที่ 1 ถูกกว่า");
    expect(unexpectedErrors(consoleMessages)).toEqual([]);
  });

  test("an opener that throws, on Android", async ({ openApp, expect }) => {
    const prepare = async (context: BrowserContext) => {
      await context.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, "userAgentData", {
          get: () => ({ platform: "Android", mobile: true, brands: [] }),
        });
        const tries: string[] = [];
        Object.assign(window, { openTries: tries });
        window.open = (url) => {
          tries.push(String(url));
          throw new Error("no app takes this address");
        };
      });
    };
    const { page, messages } = await openApp({ prepare });
    await showOffers(page, offers);
    await button(page, "คำนวณ").click();
    const before = await screenState(page);
    await page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" }).click();
    await page.getByRole("menuitem", { name: "ให้ดาว" }).click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { openTries: string[] }).openTries))
      .toEqual([expect.stringContaining("/store/apps/details?id=")]);
    expect(await screenState(page)).toEqual(before);
    await field(page, "ราคา แบบที่ 1").fill("80");
    await button(page, "คำนวณ").click();
    expect((await screenState(page)).unitPrices[1]).toBe("20");
    expect(unexpectedErrors(messages)).toEqual([]);
  });

  test("no network: fonts, icons and manifest failing, then offline", async ({
    openApp,
    expect,
  }) => {
    const prepare = async (context: BrowserContext) => {
      await context.route(/\.(woff2|png|svg|webmanifest)$/, (route) => route.abort());
    };
    const { page, messages } = await openApp({ prepare });
    await page.context().setOffline(true);
    await showOffers(page, [...offers, ["80", "4"]]);
    await button(page, "คำนวณ").click();
    const shown = await screenState(page);
    expect(shown.unitPrices.slice(1)).toEqual(["25", "30", "20"]);
    expect(shown.summary).toContain("แบบที่ 3 ถูกที่สุด");
    await button(page, "ล้าง").click();
    expect((await screenState(page)).fields).toEqual(Array(6).fill(""));
    // The failed loads are the browser's own reports, not the app's.
    expect(unexpectedErrors(messages, /^error: Failed to load resource/)).toEqual([]);
  });
});
