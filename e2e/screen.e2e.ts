import type { Locator, Page } from "playwright-core";
import { describe } from "vitest";
import { appReady, button, field, fillOffers, focusedName, summary, test } from "./harness";

const fillIn = "โปรดกรอกข้อมูลให้ครบ";

const offerTable = (page: Page) => page.getByRole("table", { name: "ราคาแต่ละแบบ" });
const status = (page: Page) => page.getByRole("status");

/** The summary's texts top to bottom, spaces kept: heading, sentences, then the table's cells. */
function summaryTexts(page: Page): Promise<string[]> {
  return summary(page)
    .locator(".kv-text")
    .evaluateAll((views) => views.map((view) => view.textContent ?? ""));
}

/** Each offer row's cells as the screen shows them, the fields by their text. */
function offerRows(page: Page): Promise<string[][]> {
  return offerTable(page)
    .getByRole("row")
    .evaluateAll((rows) =>
      rows.map((row) =>
        [...row.querySelectorAll("[role=cell], [role=columnheader]")].map(
          (cell) => cell.querySelector("input")?.value ?? cell.textContent ?? "",
        ),
      ),
    );
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not rendered");
  return found;
}

describe("the price screen on a phone", () => {
  test("compares four offers typed key by key", async ({ page, expect }) => {
    await page.getByRole("combobox").selectOption("4");
    const offers = [
      ["1250", "1000"],
      ["2400", "2000"],
      ["999.5", "750"],
      ["4800", "3900"],
    ];
    await field(page, "ราคา แบบที่ 1").click();
    for (const [price, units] of offers) {
      // Enter is the keyboard's "next" key: each field hands on to the following one.
      await page.keyboard.type(price ?? "", { delay: 10 });
      await page.keyboard.press("Enter");
      await page.keyboard.type(units ?? "", { delay: 10 });
      await page.keyboard.press("Enter");
    }
    // The last unit-count field is "done": Enter closed the keyboard.
    expect(await focusedName(page)).toBe("");
    expect(await offerRows(page)).toEqual([
      ["", "ราคา", "จำนวนหน่วย", "ราคาต่อหน่วย"],
      ["แบบที่ 1", "1,250", "1,000", "1.25"],
      ["แบบที่ 2", "2,400", "2,000", "1.2"],
      ["แบบที่ 3", "999.5", "750", "1.3327"],
      ["แบบที่ 4", "4,800", "3,900", "1.2308"],
    ]);
    await button(page, "คำนวณ").click();
    expect(await summaryTexts(page)).toEqual([
      "สรุป",
      "แบบที่ 2 ถูกที่สุด",
      "แบบที่ 4 ถูกรองลงมา",
      "แบบที่ 2 ถูกกว่าแบบที่ 4 หน่วยละ",
      "0.0308",
      "บาท",
      "หรือถูกกว่า",
      "2.5000",
      "%",
      "ถ้าซื้อ 2,000 หน่วย จะประหยัด",
      "61.54",
      "บาท",
    ]);
    await expect.poll(() => status(page).textContent()).toBe("");
  });

  test("shows the empty summary with its double blanks before any calculation", async ({
    page,
    expect,
  }) => {
    expect(await summaryTexts(page)).toEqual([
      "สรุป",
      "แบบที่  ถูกกว่า",
      "ถูกกว่าหน่วยละ",
      "",
      "บาท",
      "หรือถูกกว่า",
      "",
      "%",
      "ถ้าซื้อ  หน่วย จะประหยัด",
      "",
      "บาท",
    ]);
    // Two blanks stay two blanks on screen: the line is wider than with one.
    const widths = await summary(page)
      .locator(".kv-text")
      .nth(1)
      .evaluate((view) => {
        const range = document.createRange();
        range.selectNodeContents(view);
        const twoBlanks = range.getBoundingClientRect().width;
        view.textContent = "แบบที่ ถูกกว่า";
        return [twoBlanks, range.getBoundingClientRect().width];
      });
    expect(widths[0]).toBeGreaterThan(widths[1] ?? Infinity);
  });

  test("keeps every summary line in its place when its number empties", async ({
    page,
    expect,
  }) => {
    /** Where each text view of the summary stands, top and height. */
    const lines = () =>
      summary(page)
        .locator(".kv-text")
        .evaluateAll((views) =>
          views.map((view) => {
            const { top, height } = view.getBoundingClientRect();
            return { top, height };
          }),
        );
    await fillOffers(page, [
      ["100", "4"],
      ["90", "3"],
    ]);
    await button(page, "คำนวณ").click();
    await expect.poll(() => summaryTexts(page)).toContain("5.0000");
    const filled = await lines();
    // Clear empties the three numbers of the table: each empty view keeps its line.
    await button(page, "ล้าง").click();
    await expect.poll(() => summaryTexts(page)).not.toContain("5.0000");
    expect(await lines()).toEqual(filled);
  });

  test("asks for missing data, queues a second ask, lets it be swiped away, and clears", async ({
    page,
    expect,
  }) => {
    await page.clock.install();
    await page.reload();
    await appReady(page);
    await field(page, "ราคา แบบที่ 1").click();
    await page.keyboard.type("100");
    await button(page, "คำนวณ").click();
    await expect.poll(() => status(page).textContent()).toBe(fillIn);
    // Calculate closed the keyboard: no field has the focus.
    expect(await focusedName(page)).not.toMatch(/แบบที่/);
    // The bar goes by itself after 4 seconds.
    await page.clock.runFor(3900);
    expect(await status(page).textContent()).toBe(fillIn);
    await page.clock.runFor(500);
    await expect.poll(() => status(page).textContent()).toBe("");

    // A second ask waits behind the first; a downward drag sends the first away.
    await button(page, "คำนวณ").click();
    await button(page, "คำนวณ").click();
    const bar = status(page).locator(".message-bar");
    await expect.poll(() => bar.count()).toBe(1);
    await bar.evaluate((element) => element.setAttribute("data-first", ""));
    const { x, y, width, height } = await box(bar);
    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 5; step++)
      await page.mouse.move(x + width / 2, y + height / 2 + step * 12);
    await page.mouse.up();
    await page.clock.runFor(200);
    await expect.poll(() => bar.getAttribute("data-first")).toBeNull();
    expect(await status(page).textContent()).toBe(fillIn);
    await page.clock.runFor(4200);
    await expect.poll(() => status(page).textContent()).toBe("");

    // Clear takes away the shown bar and any waiting one, with every field.
    await button(page, "คำนวณ").click();
    await button(page, "คำนวณ").click();
    await button(page, "ล้าง").click();
    await expect.poll(() => status(page).textContent()).toBe("");
    await page.clock.runFor(5000);
    expect(await status(page).textContent()).toBe("");
    expect(await field(page, "ราคา แบบที่ 1").inputValue()).toBe("");
  });

  test("changes the count of offers with the one drop-down, keeping hidden rows", async ({
    page,
    expect,
  }) => {
    const count = page.getByRole("combobox");
    expect(await page.getByRole("combobox").count()).toBe(1);
    expect(await count.inputValue()).toBe("2");
    expect(await count.locator("option").allTextContents()).toEqual(["2", "3", "4"]);
    const lastUnits = () =>
      offerTable(page)
        .locator("input[enterkeyhint=done]")
        .evaluateAll((inputs) => inputs.map((input) => input.getAttribute("aria-label")));
    expect(await lastUnits()).toEqual(["จำนวนหน่วย แบบที่ 2"]);

    await count.selectOption("3");
    expect(await offerTable(page).getByRole("row").count()).toBe(4);
    expect(await lastUnits()).toEqual(["จำนวนหน่วย แบบที่ 3"]);
    await field(page, "ราคา แบบที่ 3").click();
    await page.keyboard.type("30");
    await page.keyboard.press("Enter");
    await page.keyboard.type("3");
    // A new count recalculates without asking for the missing data.
    await count.selectOption("4");
    expect(await lastUnits()).toEqual(["จำนวนหน่วย แบบที่ 4"]);
    await count.selectOption("2");
    expect(await offerTable(page).getByRole("row").count()).toBe(3);
    await count.selectOption("3");
    expect((await offerRows(page))[3]).toEqual(["แบบที่ 3", "30", "3", "10"]);
    expect(await status(page).textContent()).toBe("");
  });

  test("opens and closes the title bar's menu; its entry does nothing off Android", async ({
    page,
    expect,
  }) => {
    const menuButton = page.locator("[aria-haspopup=menu]");
    const menu = page.getByRole("menu");
    expect(await page.getByRole("banner").getByRole("heading").textContent()).toBe("Kavelto");
    expect(await page.title()).toBe("Kavelto");
    await menuButton.click();
    await expect.poll(() => menu.isVisible()).toBe(true);
    const entry = menu.getByRole("menuitem", { name: "ให้ดาว" });
    expect(await entry.isVisible()).toBe(true);
    const [menuFill, pageFill] = await Promise.all([
      menu.evaluate((m) => getComputedStyle(m).backgroundColor),
      page.evaluate(
        () => getComputedStyle(document.querySelector(".kv-home") as Element).backgroundColor,
      ),
    ]);
    expect(menuFill).toBe(pageFill);
    await page.keyboard.press("Escape");
    await expect.poll(() => menu.isVisible()).toBe(false);

    await menuButton.click();
    await entry.click();
    await expect.poll(() => menu.isVisible()).toBe(false);
    expect(page.context().pages()).toHaveLength(1);
  });

  test("hands the focus back to the menu button on Escape and on a choice, not after a tap outside", async ({
    page,
    expect,
  }) => {
    const menuButton = page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" });
    const entry = page.getByRole("menuitem", { name: "ให้ดาว" });
    const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);
    /**
     * Opens the menu with a click that leaves the focus where it was, as assistive technology may
     * send one, and closes it with `close`; the focus has settled once the button says so.
     */
    const closeWith = async (close: () => Promise<void>) => {
      await menuButton.evaluate((button: HTMLButtonElement) => button.click());
      await expect.poll(() => isFocused(entry)).toBe(true);
      await close();
      await expect.poll(() => menuButton.getAttribute("aria-expanded")).toBe("false");
    };

    await closeWith(() => page.keyboard.press("Escape"));
    expect(await isFocused(menuButton)).toBe(true);
    await closeWith(() => entry.click());
    expect(await isFocused(menuButton)).toBe(true);
    await closeWith(() => field(page, "ราคา แบบที่ 1").click());
    expect(await focusedName(page)).toBe("ราคา แบบที่ 1");
  });

  test("keeps the bottom bar empty on the web and logs why", async ({
    page,
    consoleMessages,
    expect,
  }) => {
    await expect
      .poll(() => consoleMessages.find((line) => line.includes("BannerAd failed to load: ")))
      .toBeTruthy();
    const bottom = await box(page.locator(".kv-home__bottom"));
    expect(bottom.height).toBe(0);
    const body = await box(page.getByRole("main"));
    expect(body.y + body.height).toBe(740);
  });
});

describe("the button row", () => {
  test.for([360, 1000])(
    "at %i px shares the width as laid out",
    async (width, { page, expect }) => {
      await page.setViewportSize({ width, height: 800 });
      const row = await box(page.locator(".kv-buttons"));
      const clear = await box(button(page, "ล้าง"));
      const calculate = await box(button(page, "คำนวณ"));
      const each = Math.min(320, (row.width - 50) / 2);
      const gap = (row.width - 50 - 2 * each) / 4;
      expect(clear.width).toBeCloseTo(each, 0);
      expect(calculate.width).toBeCloseTo(each, 0);
      expect(clear.x - row.x).toBeCloseTo(20 + gap, 0);
      expect(calculate.x - (clear.x + clear.width)).toBeCloseTo(10 + 2 * gap, 0);
      expect(row.x + row.width - (calculate.x + calculate.width)).toBeCloseTo(20 + gap, 0);
      if (width === 1000) expect(each).toBe(320);
      else expect(each).toBeLessThan(320);
    },
  );
});
