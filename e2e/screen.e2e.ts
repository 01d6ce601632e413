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
    // Time stands still but for runFor, however slowly a busy machine runs the test.
    await page.clock.pauseAt(Date.now() + 1000);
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

/** The offer rows that show a mark of the cheapest, as "แบบที่ 1 checked tinted". */
function markedRows(page: Page): Promise<string[]> {
  return offerTable(page)
    .getByRole("row")
    .evaluateAll((rows) =>
      rows.flatMap((row) => {
        const check = row.querySelector(".kv-offers__check");
        const marks = [
          check && check.getBoundingClientRect().width > 0 ? "checked" : "",
          getComputedStyle(row).backgroundColor !== "rgba(0, 0, 0, 0)" ? "tinted" : "",
        ].filter(Boolean);
        const label = row.querySelector("[role=cell]")?.textContent;
        return marks.length > 0 ? [`${label} ${marks.join(" ")}`] : [];
      }),
    );
}

describe("the cheapest offer on the table", () => {
  test("is marked from the ranking: it appears, moves and goes with the summary", async ({
    page,
    expect,
  }) => {
    await page.getByRole("combobox").selectOption("4");
    // Unit prices 10, 12.5, 10 and 12.5: offers 1 and 3 tie.
    await fillOffers(page, [
      ["60", "6"],
      ["100", "8"],
      ["30", "3"],
      ["50", "4"],
    ]);
    expect(await markedRows(page)).toEqual([]);
    await button(page, "คำนวณ").click();
    await expect
      .poll(() => markedRows(page))
      .toEqual(["แบบที่ 1 checked tinted", "แบบที่ 3 checked tinted"]);
    // The check mark is left to the eye: the summary already says it.
    const checks = offerTable(page).locator("svg");
    expect(
      await checks.evaluateAll((svgs) => svgs.map((svg) => svg.getAttribute("aria-hidden"))),
    ).toEqual(["true", "true"]);
    // A new number is not what was ranked: the marks go until the next calculation.
    await field(page, "ราคา แบบที่ 1").fill("70");
    await expect.poll(() => markedRows(page)).toEqual([]);
    // A new count recalculates: offer 3 alone is left of the cheapest.
    await page.getByRole("combobox").selectOption("3");
    await expect.poll(() => markedRows(page)).toEqual(["แบบที่ 3 checked tinted"]);
    // An incomplete recalculation leaves no mark, nor does Clear, nor offers all equal.
    await field(page, "ราคา แบบที่ 2").fill("");
    await page.getByRole("combobox").selectOption("2");
    await expect.poll(() => markedRows(page)).toEqual([]);
    await fillOffers(page, [
      ["10", "1"],
      ["20", "1"],
    ]);
    await button(page, "คำนวณ").click();
    await expect.poll(() => markedRows(page)).toEqual(["แบบที่ 1 checked tinted"]);
    await button(page, "ล้าง").click();
    await expect.poll(() => markedRows(page)).toEqual([]);
    await fillOffers(page, [
      ["10", "3"],
      ["20", "6"],
    ]);
    await button(page, "คำนวณ").click();
    await expect.poll(() => summary(page).textContent()).toContain("ราคาต่อหน่วยเท่ากัน");
    expect(await markedRows(page)).toEqual([]);
  });

  test("goes while the table differs from what was ranked, the summary showing it is stale", async ({
    page,
    expect,
  }) => {
    await page.getByRole("combobox").selectOption("3");
    await fillOffers(page, [
      ["45", "6"],
      ["89", "12"],
      ["1200", "180"],
    ]);
    await button(page, "คำนวณ").click();
    await expect.poll(() => markedRows(page)).toEqual(["แบบที่ 3 checked tinted"]);
    const texts = await summaryTexts(page);
    expect(texts[1]).toBe("แบบที่ 3 ถูกที่สุด");
    /** The summary's look and what it is described by, as a screen reader gets it. */
    const summaryLook = () =>
      summary(page).evaluate((box) => {
        const style = getComputedStyle(box);
        const note = document.getElementById(box.getAttribute("aria-describedby") ?? "");
        return `${style.borderTopStyle} ${style.backgroundColor} ${note?.textContent ?? "undescribed"}`;
      });
    const fresh = await summaryLook();
    expect(fresh).toMatch(/undescribed$/);

    // What does not change a number leaves the verdict alone: focus, a caret move, a point after
    // the whole number, a regrouping.
    const price3 = field(page, "ราคา แบบที่ 3");
    expect(await price3.inputValue()).toBe("1,200");
    await price3.click();
    await price3.press("Home");
    await price3.press("End");
    await page.keyboard.type(".");
    await field(page, "จำนวนหน่วย แบบที่ 2").fill("012");
    await page.waitForTimeout(100);
    expect(await markedRows(page)).toEqual(["แบบที่ 3 checked tinted"]);
    expect(await summaryLook()).toBe(fresh);

    // A price that makes offer 1 the cheapest: the marks go, the summary keeps its texts but
    // looks and is described as stale; the old price typed back makes it current again.
    const price1 = field(page, "ราคา แบบที่ 1");
    await price1.fill("30");
    await expect.poll(() => markedRows(page)).toEqual([]);
    const stale = await summaryLook();
    expect(stale).not.toBe(fresh);
    expect(stale).toMatch(/^dashed .* สรุปนี้มาจากตัวเลขชุดก่อน กดคำนวณเพื่อสรุปใหม่$/);
    expect(await summaryTexts(page)).toEqual(texts);
    await price1.fill("45.00");
    await expect.poll(() => markedRows(page)).toEqual(["แบบที่ 3 checked tinted"]);
    expect(await summaryLook()).toBe(fresh);

    // A unit count of zero leaves no unit price, and no check beside it.
    await field(page, "จำนวนหน่วย แบบที่ 3").fill("0");
    await expect.poll(() => markedRows(page)).toEqual([]);
    expect(await summaryLook()).toBe(stale);
    // Forced colours take the fill away but keep the dashed edge.
    await page.emulateMedia({ forcedColors: "active" });
    expect((await summaryLook()).split(" ")[0]).toBe("dashed");
    await page.emulateMedia({ forcedColors: "none" });
    await expect.poll(() => summaryLook()).toBe(stale);
    // Calculate ranks what is shown: the summary is current; Clear leaves nothing stale.
    await field(page, "จำนวนหน่วย แบบที่ 3").fill("180");
    await price1.fill("30");
    await button(page, "คำนวณ").click();
    await expect.poll(() => markedRows(page)).toEqual(["แบบที่ 1 checked tinted"]);
    expect(await summaryLook()).toBe(fresh);
    await price1.fill("40");
    await expect.poll(() => summaryLook()).toBe(stale);
    await button(page, "ล้าง").click();
    await expect.poll(() => summaryLook()).toBe(fresh);
    await price1.fill("45");
    await page.waitForTimeout(100);
    expect(await summaryLook()).toBe(fresh);
  });

  test("keeps its check mark and gains an outline in forced colours", async ({ page, expect }) => {
    await fillOffers(page, [
      ["100", "4"],
      ["90", "3"],
    ]);
    await button(page, "คำนวณ").click();
    await expect.poll(() => markedRows(page)).toEqual(["แบบที่ 1 checked tinted"]);
    await page.emulateMedia({ forcedColors: "active" });
    /** Each offer row's outline and its check mark's stroke, as forced colours draw them. */
    const drawn = () =>
      offerTable(page)
        .getByRole("row")
        .evaluateAll((rows) =>
          rows.slice(1).map((row) => {
            const style = getComputedStyle(row);
            const outlined =
              style.outlineStyle !== "none" &&
              Number.parseFloat(style.outlineWidth) >= 2 &&
              !/^rgba\(.*, 0\)$/.test(style.outlineColor);
            const check = row.querySelector(".kv-offers__check");
            const stroke = check ? getComputedStyle(check).stroke : "none";
            return `${outlined ? "outlined" : "plain"} ${stroke === "none" || /^rgba\(.*, 0\)$/.test(stroke) ? "no check" : "check"}`;
          }),
        );
    expect(await drawn()).toEqual(["outlined check", "plain no check"]);
  });
});

describe("after a calculation on a small screen", () => {
  /** Whether the summary's verdict line is wholly within the scrolling body, below the title bar. */
  const verdictInView = (page: Page) =>
    page.evaluate(() => {
      const verdict = document.querySelector("section > .kv-text") as Element;
      const body = document.querySelector("main") as Element;
      const bar = document.querySelector("header") as Element;
      const line = verdict.getBoundingClientRect();
      const port = body.getBoundingClientRect();
      const top = Math.max(port.top, bar.getBoundingClientRect().bottom);
      return line.top >= top - 0.5 && line.bottom <= port.bottom + 0.5;
    });

  /**
   * Records the body's scroll position at every frame from now on, until a scroll away from where
   * it is now ends (an earlier scroll's end, come late, is no end of this one).
   */
  const recordScrolling = (page: Page) =>
    page.evaluate(() => {
      const body = document.querySelector("main") as Element;
      const record = { positions: [body.scrollTop], ended: false };
      (window as unknown as { scrolling: typeof record }).scrolling = record;
      const seen = () => {
        if (record.positions.at(-1) !== body.scrollTop) record.positions.push(body.scrollTop);
      };
      body.addEventListener("scrollend", () => {
        seen();
        record.ended ||= record.positions.length > 1;
      });
      const frame = () => {
        seen();
        if (!record.ended) requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
  const scrolling = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { scrolling: { positions: number[]; ended: boolean } }).scrolling,
    );

  test.for([
    { name: "in landscape", viewport: { width: 740, height: 360 }, textScale: 1, motion: "reduce" },
    {
      name: "with text at 200%",
      viewport: { width: 360, height: 740 },
      textScale: 2,
      motion: "reduce",
    },
    {
      name: "on 320×568 with text at 200%, smoothly",
      viewport: { width: 320, height: 568 },
      textScale: 2,
      motion: "no-preference",
    },
  ] as const)(
    "$name brings the verdict into view, the focus staying on คำนวณ",
    async ({ viewport, textScale, motion }, { openApp, expect }) => {
      const { page } = await openApp({ viewport });
      await page.emulateMedia({ reducedMotion: motion });
      await page.evaluate((scale) => {
        document.documentElement.style.fontSize = `${scale * 100}%`;
      }, textScale);
      await page.getByRole("combobox").selectOption("4");
      await fillOffers(page, [
        ["1250", "1000"],
        ["2400", "2000"],
        ["999.5", "750"],
        ["4800", "3900"],
      ]);
      // The shopper's thumb reaches คำนวณ at the bottom of the screen.
      const calculate = button(page, "คำนวณ");
      await calculate.evaluate((button) => button.scrollIntoView({ block: "end" }));
      expect(await verdictInView(page)).toBe(false);
      await recordScrolling(page);
      await calculate.click();
      await expect.poll(async () => (await scrolling(page)).ended).toBe(true);
      expect(await verdictInView(page)).toBe(true);
      const { positions } = await scrolling(page);
      // At once is one step from where it was; smoothly, several frames in between.
      if (motion === "reduce") expect(positions).toHaveLength(2);
      else expect(positions.length).toBeGreaterThan(3);
      expect(await calculate.evaluate((button) => button === document.activeElement)).toBe(true);
    },
  );

  test("leaves the body where it is when the verdict is in view already", async ({
    page,
    expect,
  }) => {
    await fillOffers(page, [
      ["100", "4"],
      ["90", "3"],
    ]);
    const main = page.getByRole("main");
    await main.evaluate((body) => body.scrollTo(0, 0));
    expect(await verdictInView(page)).toBe(true);
    await button(page, "คำนวณ").click();
    await expect.poll(() => summary(page).textContent()).toContain("แบบที่ 1 ถูกกว่า");
    await page.waitForTimeout(300);
    expect(await main.evaluate((body) => body.scrollTop)).toBe(0);
  });
});

describe("a Calculate that cannot rank", () => {
  /** The accessible names of the fields marked invalid, in reading order. */
  const invalidFields = (page: Page) =>
    offerTable(page)
      .locator("input[aria-invalid=true]")
      .evaluateAll((inputs) => inputs.map((input) => input.getAttribute("aria-label")));

  test("marks each field it could not use until that field is edited", async ({ page, expect }) => {
    await page.clock.install();
    await page.reload();
    await appReady(page);
    await page.getByRole("combobox").selectOption("3");
    // A unit count of zero, an empty price, and a unit count with no number in it; a price of a
    // lone point reads as zero, which ranks.
    await fillOffers(page, [
      ["100", "0"],
      ["", "5"],
      [".", ""],
    ]);
    await field(page, "จำนวนหน่วย แบบที่ 3").pressSequentially("ab");
    expect(await invalidFields(page)).toEqual([]);
    await button(page, "คำนวณ").click();
    await expect.poll(() => status(page).textContent()).toBe(fillIn);
    expect(await invalidFields(page)).toEqual([
      "จำนวนหน่วย แบบที่ 1",
      "ราคา แบบที่ 2",
      "จำนวนหน่วย แบบที่ 3",
    ]);
    // The marked line is the theme's error colour, the others keep theirs.
    const lines = await offerTable(page)
      .locator("input")
      .evaluateAll((inputs) => [
        ...new Set(inputs.map((input) => getComputedStyle(input).borderBottomColor)),
      ]);
    const error = await page.evaluate(() => {
      const probe = document.createElement("div");
      probe.style.color = "var(--md-sys-color-error)";
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    expect(lines).toHaveLength(2);
    expect(lines).toContain(error);

    // Editing a field takes its mark away; the others stay.
    await field(page, "จำนวนหน่วย แบบที่ 1").press("End");
    await page.keyboard.type("5");
    await expect.poll(() => invalidFields(page)).toEqual(["ราคา แบบที่ 2", "จำนวนหน่วย แบบที่ 3"]);
    // A new count takes them all away; a Calculate marks again, and Clear takes them away.
    await page.getByRole("combobox").selectOption("2");
    await expect.poll(() => invalidFields(page)).toEqual([]);
    await button(page, "คำนวณ").click();
    await expect.poll(() => invalidFields(page)).toEqual(["ราคา แบบที่ 2"]);
    await button(page, "ล้าง").click();
    await expect.poll(() => invalidFields(page)).toEqual([]);
    // A Calculate that ranks leaves no mark.
    await fillOffers(page, [
      ["100", "4"],
      ["90", "3"],
    ]);
    await button(page, "คำนวณ").click();
    await expect.poll(() => summary(page).textContent()).toContain("แบบที่ 1 ถูกกว่า");
    expect(await invalidFields(page)).toEqual([]);
  });

  test.for([
    ["", false],
    [" in forced colours", true],
  ] as const)(
    "tells a marked field with the focus from a focused one by more than colour%s, moving nothing",
    async ([, forced], { page, expect }) => {
      if (forced) await page.emulateMedia({ forcedColors: "active" });
      await fillOffers(page, [
        ["100", "4"],
        ["90", ""],
      ]);
      /** The boxes of every input and row, and where each input's text starts. */
      const layout = () =>
        offerTable(page).evaluate((table) =>
          [...table.querySelectorAll("input, [role=row]")].map((element) => {
            const { x, y, width, height } = element.getBoundingClientRect();
            return [x, y, width, height, getComputedStyle(element).paddingTop].join(" ");
          }),
        );
      const before = await layout();
      await button(page, "คำนวณ").click();
      await expect.poll(() => invalidFields(page)).toEqual(["จำนวนหน่วย แบบที่ 2"]);
      expect(await layout()).toEqual(before);
      /** How the focused field is drawn, its colours left out: its line and any mark beside it. */
      const drawn = async (name: string) => {
        await field(page, name).focus();
        return field(page, name).evaluate((input) => {
          const style = getComputedStyle(input);
          const mark = input.closest("[role=cell]")?.querySelector("svg");
          const seen =
            mark &&
            mark.getBoundingClientRect().width >= 12 &&
            !/^rgba\(.*, 0\)$|^none$/.test(getComputedStyle(mark).fill);
          return `${style.borderBottomStyle} ${style.borderBottomWidth} ${seen ? "marked" : "plain"}`;
        });
      };
      const focused = await drawn("จำนวนหน่วย แบบที่ 1");
      const markedFocused = await drawn("จำนวนหน่วย แบบที่ 2");
      expect(focused).toMatch(/ plain$/);
      expect(markedFocused).toMatch(/ marked$/);
      expect(Number.parseFloat(markedFocused.split(" ")[1] ?? "")).toBeGreaterThan(
        Number.parseFloat(focused.split(" ")[1] ?? ""),
      );
      expect(await layout()).toEqual(before);
    },
  );

  test("marks them with a thicker line in forced colours", async ({ page, expect }) => {
    await page.emulateMedia({ forcedColors: "active" });
    await fillOffers(page, [["100", "4"]]);
    await button(page, "คำนวณ").click();
    await expect.poll(() => invalidFields(page)).toEqual(["ราคา แบบที่ 2", "จำนวนหน่วย แบบที่ 2"]);
    const lines = await offerTable(page)
      .locator("input")
      .evaluateAll((inputs) =>
        inputs.map((input) => {
          const style = getComputedStyle(input);
          const shown =
            style.borderBottomStyle !== "none" && !/^rgba\(.*, 0\)$/.test(style.borderBottomColor);
          return shown ? Number.parseFloat(style.borderBottomWidth) : 0;
        }),
      );
    const [valid = 0, , invalid = 0] = lines;
    expect(valid).toBeGreaterThan(0);
    expect(invalid).toBeGreaterThanOrEqual(valid + 2);
    expect(lines).toEqual([valid, valid, invalid, invalid]);
  });
});
