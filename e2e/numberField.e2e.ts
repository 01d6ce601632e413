import { describe } from "vitest";
import { field, focusedName, moveCaret, shown, test } from "./harness";

const price1 = "ราคา แบบที่ 1";
const names = [price1, "จำนวนหน่วย แบบที่ 1", "ราคา แบบที่ 2", "จำนวนหน่วย แบบที่ 2"];

describe.concurrent("number field", () => {
  // The text before (typed key by key, so it is the field's own grouping) with the caret as
  // "|", the key pressed, and what the field then shows. The rows share one page: emptying the
  // field between them leaves nothing behind, since the field keeps no state besides its text.
  const rows = [
    ["1,234|", "5", "12,345|"],
    ["|1,234", "9", "9|1,234"],
    ["1|,234", "5", "15|,234"],
    ["1,|234", "5", "15,|234"],
    ["|123", "4", "4,|123"],
    ["999|", "1", "9,991|"],
    ["1,234|", "Backspace", "123|"],
    ["1,|234", "Backspace", "1|234"],
    ["1|,234", "Backspace", "|234"],
    ["1|,000", "Backspace", "|0"],
    ["5|", "Backspace", "|"],
    ["1,234|", "a", "1,234|"],
    ["1|,234", "a", "1|,234"],
    ["|5", "-", "|5"],
    ["1,234|", ".", "1,234.|"],
    ["1.5|", ".", "1.5|"],
    ["1|2.5", ".", "1|.25"],
    ["1.5|", "0", "1.50|"],
    ["|", ".", "0.|"],
    ["0|", "5", "5|"],
    ["1,234|", ",", "1,234,|"],
    ["1,234,|", "Backspace", "123|"],
    ["1|2,", "Backspace", "|2"],
    ["1,|234,", "Backspace", "1|234,"],
  ];

  test("puts the caret among the same digits after each kind of edit", async ({ page, expect }) => {
    const input = field(page, price1);
    for (const [before = "", key = "", after] of rows) {
      await input.focus();
      await page.keyboard.press("ControlOrMeta+A");
      await page.keyboard.press("Backspace");
      await page.keyboard.type(before.replace("|", ""));
      await moveCaret(input, before.indexOf("|"));
      expect.soft(await shown(input), `${before} before the key`).toBe(before);
      await page.keyboard.press(key);
      expect.soft(await shown(input), `${before} then ${key}`).toBe(after);
    }
  });

  test("regroups a paste and keeps only its digits", async ({ page, expect }) => {
    const input = field(page, price1);
    // The clipboard is the browser's, shared by the pages of this file: only this test uses it.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    await page.evaluate(() => navigator.clipboard.writeText("12abc34"));
    await input.focus();
    await page.keyboard.press("ControlOrMeta+V");
    expect(await shown(input)).toBe("1,234|");
  });

  test("regroups what an input method commits, never what it still composes", async ({
    page,
    expect,
  }) => {
    const input = field(page, price1);
    await input.focus();
    await page.keyboard.type("1234");
    const ime = await page.context().newCDPSession(page);
    await ime.send("Input.imeSetComposition", { text: "5", selectionStart: 1, selectionEnd: 1 });
    await ime.send("Input.imeSetComposition", { text: "56", selectionStart: 2, selectionEnd: 2 });
    expect(await shown(input)).toBe("1,23456|");
    await ime.send("Input.insertText", { text: "56" });
    expect(await shown(input)).toBe("123,456|");
  });

  test("keeps a whole part beyond 64 bits as typed, logs why, and regroups once back", async ({
    page,
    consoleMessages,
    expect,
  }) => {
    const input = field(page, price1);
    await input.focus();
    await page.keyboard.type("1234567890123456789");
    expect(await shown(input)).toBe("1,234,567,890,123,456,789|");
    await page.keyboard.press("0");
    expect(await shown(input)).toBe("1,234,567,890,123,456,7890|");
    const errors = consoleMessages.filter((line) => line.startsWith("error: "));
    expect(errors).toEqual([expect.stringMatching(/^error: RangeError: .*64-bit/)]);
    await moveCaret(input, 1);
    await page.keyboard.press("Backspace");
    expect(await shown(input)).toBe("|2,345,678,901,234,567,890");
  });

  test("undoes and redoes edits that were regrouped, and forgets them when Clear empties it", async ({
    page,
    expect,
  }) => {
    const input = field(page, price1);
    await input.focus();
    await page.keyboard.type("12345");
    await page.keyboard.press("ControlOrMeta+Z");
    expect(await shown(input)).toBe("1,234|");
    await page.keyboard.press("ControlOrMeta+Z");
    expect(await shown(input)).toBe("123|");
    await page.keyboard.press("ControlOrMeta+Shift+Z");
    expect(await shown(input)).toBe("1,234|");
    await page.keyboard.press("6");
    expect(await shown(input)).toBe("12,346|");
    await page.keyboard.press("ControlOrMeta+Y");
    expect(await shown(input)).toBe("12,346|");
    await page.getByRole("button", { name: "ล้าง" }).click();
    await input.focus();
    await page.keyboard.press("ControlOrMeta+Z");
    expect(await shown(input)).toBe("|");
  });

  test("moves on with Enter in reading order; the last field closes the keyboard", async ({
    page,
    expect,
  }) => {
    const hints = await page
      .getByRole("textbox")
      .evaluateAll((inputs: HTMLInputElement[]) =>
        inputs.map((i) => `${i.inputMode} ${i.enterKeyHint}`),
      );
    expect(hints).toEqual(["decimal next", "decimal next", "decimal next", "decimal done"]);
    await field(page, names[0] as string).focus();
    for (const name of names.slice(1)) {
      await page.keyboard.press("Enter");
      expect(await focusedName(page)).toBe(name);
    }
    await page.keyboard.press("Enter");
    expect(await focusedName(page)).toBe("");
  });
});
