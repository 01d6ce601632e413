// Accessibility of the whole screen: axe-core in the screen's main states, keyboard-only use, and
// what a screen reader is told (names, roles, the summary region and the message bar's status).
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Locator, Page } from "playwright-core";
import { describe } from "vitest";
import { button, field, fillOffers, summary, test } from "./harness";

declare global {
  interface Window {
    axe: typeof import("axe-core");
  }
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core"), "utf8");

/**
 * White on the brand green #689f38 stays below 4.5:1; both are the brand's colours, so
 * this pair on these two elements is the one known contrast failure (listed in the README).
 */
const fixedColours = {
  foreground: "#ffffff",
  background: "#689f38",
  elements: [".kv-home__title", ".kv-button--primary > .kv-button__label"],
};

/** Every axe violation on the page as "rule: element: why", the known contrast pair left out. */
async function violations(page: Page): Promise<string[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async (known) => {
    const { violations } = await window.axe.run(document, { resultTypes: ["violations"] });
    const isKnown = (rule: string, node: (typeof violations)[number]["nodes"][number]) =>
      rule === "color-contrast" &&
      known.elements.some((selector) =>
        document.querySelector(String(node.target[0]))?.matches(selector),
      ) &&
      node.any.some(
        (check) =>
          check.data?.fgColor === known.foreground && check.data?.bgColor === known.background,
      );
    return violations.flatMap((rule) =>
      rule.nodes
        .filter((node) => !isKnown(rule.id, node))
        .map((node) => `${rule.id}: ${node.target.join(" ")}: ${node.failureSummary}`),
    );
  }, fixedColours);
}

const isFocused = (locator: Locator) => locator.evaluate((el) => el === document.activeElement);

const announcedRoles = new Set([
  "heading",
  "button",
  "combobox",
  "table",
  "columnheader",
  "textbox",
  "region",
  "status",
  "menuitem",
]);

/** What Chromium hands a screen reader, as 'role "name"' for the roles that matter, sorted. */
async function exposed(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send("Accessibility.getFullAXTree");
  await cdp.detach();
  return nodes
    .filter((node) => !node.ignored && announcedRoles.has(String(node.role?.value)))
    .map((node) => `${node.role?.value} "${node.name?.value ?? ""}"`)
    .sort();
}

describe.concurrent("axe finds nothing beyond the brand's colours", () => {
  test("on the start screen", async ({ page, expect }) => {
    expect(await violations(page)).toEqual([]);
  });

  test("after a calculation of four offers", async ({ page, expect }) => {
    await page.getByRole("combobox").selectOption("4");
    await fillOffers(page, [
      ["1250", "1000"],
      ["2400", "2000"],
      ["999.5", "750"],
      ["4800", "3900"],
    ]);
    await button(page, "คำนวณ").click();
    await expect.poll(() => summary(page).getByRole("table").count()).toBe(1);
    expect(await violations(page)).toEqual([]);
  });

  test("with the message bar shown", async ({ page, expect }) => {
    await button(page, "คำนวณ").click();
    await expect.poll(() => page.getByRole("status").textContent()).toBe("โปรดกรอกข้อมูลให้ครบ");
    expect(await violations(page)).toEqual([]);
  });

  test("with the menu open", async ({ page, expect }) => {
    await page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" }).click();
    await expect.poll(() => page.getByRole("menuitem", { name: "ให้ดาว" }).isVisible()).toBe(true);
    expect(await violations(page)).toEqual([]);
  });
});

describe.concurrent("keyboard alone", () => {
  test("reaches every control once, in reading order, with Tab", async ({ page, expect }) => {
    const order = [
      page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" }),
      page.getByRole("combobox"),
      field(page, "ราคา แบบที่ 1"),
      field(page, "จำนวนหน่วย แบบที่ 1"),
      field(page, "ราคา แบบที่ 2"),
      field(page, "จำนวนหน่วย แบบที่ 2"),
      button(page, "ล้าง"),
      button(page, "คำนวณ"),
    ];
    for (const control of order) {
      await page.keyboard.press("Tab");
      expect(await isFocused(control)).toBe(true);
    }
    // Back to the start: nothing else on the page takes the focus.
    await page.keyboard.press("Tab");
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await page.keyboard.press("Shift+Tab");
    expect(await isFocused(button(page, "คำนวณ"))).toBe(true);
  });

  test("calculates with Enter and clears with Space, staying on the button", async ({
    page,
    expect,
  }) => {
    const before = await summary(page).textContent();
    await fillOffers(page, [
      ["100", "4"],
      ["90", "3"],
    ]);
    await button(page, "คำนวณ").focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => summary(page).textContent()).toContain("แบบที่ 1 ถูกกว่า");
    expect(await isFocused(button(page, "คำนวณ"))).toBe(true);
    await page.keyboard.press("Shift+Tab");
    await page.keyboard.press(" ");
    await expect.poll(() => field(page, "ราคา แบบที่ 1").inputValue()).toBe("");
    expect(await summary(page).textContent()).toBe(before);
    expect(await isFocused(button(page, "ล้าง"))).toBe(true);
  });

  test("changes the count of offers with the arrow keys on the drop-down", async ({
    page,
    expect,
  }) => {
    const count = page.getByRole("combobox");
    await count.focus();
    await page.keyboard.press("ArrowDown");
    await expect.poll(() => count.inputValue()).toBe("3");
    expect(await field(page, "ราคา แบบที่ 3").isVisible()).toBe(true);
    await page.keyboard.press("ArrowDown");
    expect(await field(page, "ราคา แบบที่ 4").isVisible()).toBe(true);
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await expect.poll(() => field(page, "ราคา แบบที่ 3").count()).toBe(0);
  });

  test("opens the menu with Enter, moves into it, and closes it with Escape", async ({
    page,
    expect,
  }) => {
    const menuButton = page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" });
    const entry = page.getByRole("menuitem", { name: "ให้ดาว" });
    await menuButton.focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => isFocused(entry)).toBe(true);
    expect(await menuButton.getAttribute("aria-expanded")).toBe("true");
    await page.keyboard.press("Escape");
    await expect.poll(() => isFocused(menuButton)).toBe(true);
    expect(await menuButton.getAttribute("aria-expanded")).toBe("false");
    // Space opens it as well, and Enter on the entry chooses it and closes the menu.
    await page.keyboard.press(" ");
    await expect.poll(() => isFocused(entry)).toBe(true);
    await page.keyboard.press("Enter");
    await expect.poll(() => entry.isVisible()).toBe(false);
  });
});

describe.concurrent("a screen reader", () => {
  test("is told each control's role and name", async ({ page, expect }) => {
    const expected = [
      'heading "Kavelto"',
      'button "ตัวเลือกเพิ่มเติม"',
      // The drop-down's own value (2) is announced after its name.
      'combobox "เปรียบเทียบราคา แบบ"',
      'table "ราคาแต่ละแบบ"',
      'columnheader "ราคา"',
      'columnheader "จำนวนหน่วย"',
      'columnheader "ราคาต่อหน่วย"',
      'textbox "ราคา แบบที่ 1"',
      'textbox "จำนวนหน่วย แบบที่ 1"',
      'textbox "ราคา แบบที่ 2"',
      'textbox "จำนวนหน่วย แบบที่ 2"',
      'button "ล้าง"',
      'button "คำนวณ"',
      'region "สรุป"',
      'heading "สรุป"',
      'table ""',
      'status ""',
    ];
    expect(await exposed(page)).toEqual(expected.sort());
    const menuButton = page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" });
    expect(await menuButton.getAttribute("aria-haspopup")).toBe("menu");
    await menuButton.click();
    await expect.poll(() => exposed(page)).toContain('menuitem "ให้ดาว"');
  });

  test("hears the summary region and the message bar's status", async ({ page, expect }) => {
    // The live region is on the page from the start, so its first message is announced.
    const status = page.getByRole("status");
    expect(await status.count()).toBe(1);
    expect(await status.getAttribute("aria-live")).toBe("polite");
    expect(await status.textContent()).toBe("");
    await button(page, "คำนวณ").click();
    await expect.poll(() => status.textContent()).toBe("โปรดกรอกข้อมูลให้ครบ");

    await fillOffers(page, [
      ["100", "4"],
      ["90", "3"],
    ]);
    await button(page, "คำนวณ").click();
    const region = summary(page);
    await expect.poll(() => region.getByRole("heading", { name: "สรุป" }).count()).toBe(1);
    await expect.poll(() => region.getByRole("table").getByRole("row").count()).toBe(3);
    expect(await region.textContent()).toContain("แบบที่ 1 ถูกกว่าถูกกว่าหน่วยละ5.0000บาท");
  });
});
