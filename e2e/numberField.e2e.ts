import type { Locator } from "playwright-core";
import { describe } from "vitest";
import { formatterCases, overflowCase, pastedText } from "../src/ui/custom/formatterCases.ts";
import { field, focusedName, moveCaret, shown, test } from "./harness";

const price1 = "ราคา แบบที่ 1";
const names = [price1, "จำนวนหน่วย แบบที่ 1", "ราคา แบบที่ 2", "จำนวนหน่วย แบบที่ 2"];

/**
 * Empties the field and types the text of `before` into it key by key, so that it is the
 * field's own grouping, then puts the caret at its "|".
 */
async function startFrom(input: Locator, before: string): Promise<void> {
  const { keyboard } = input.page();
  await input.focus();
  await keyboard.press("ControlOrMeta+A");
  await keyboard.press("Backspace");
  await keyboard.type(before.replace("|", ""));
  await moveCaret(input, before.indexOf("|"));
}

describe.concurrent("number field", () => {
  // The rows share one page: emptying the field between them leaves nothing behind, since the
  // field keeps no state besides its text.
  test("puts the caret among the same digits after each kind of edit", async ({ page, expect }) => {
    const input = field(page, price1);
    const keyRows = [...formatterCases, overflowCase].filter(([, edit]) => !pastedText(edit));
    for (const [before, key, after] of keyRows) {
      await startFrom(input, before);
      expect.soft(await shown(input), `${before} before the key`).toBe(before);
      await page.keyboard.press(key);
      expect.soft(await shown(input), `${before} then ${key}`).toBe(after);
    }
  });

  test("regroups a paste and keeps only its digits", async ({ page, expect }) => {
    const input = field(page, price1);
    // The clipboard is the browser's, shared by the pages of this file: only this test uses it.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"]);
    const pastes = formatterCases.filter(([, edit]) => pastedText(edit) !== undefined);
    expect(pastes).not.toEqual([]);
    for (const [before, edit, after] of pastes) {
      await page.evaluate((text) => navigator.clipboard.writeText(text), pastedText(edit) ?? "");
      await startFrom(input, before);
      await page.keyboard.press("ControlOrMeta+V");
      expect.soft(await shown(input), `${before} then ${edit}`).toBe(after);
    }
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
