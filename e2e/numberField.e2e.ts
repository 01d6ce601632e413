import type { Locator, Page } from "playwright-core";
import { describe } from "vitest";
import { CustomInputFormatter } from "../src/app/ui/numberField/CustomInputFormatter.ts";
import { collapsedValue, type EditingValue } from "../src/app/ui/numberField/EditingValue.ts";
import {
  formatterCases,
  overflowCase,
  pastedText,
} from "../src/app/ui/numberField/formatterCases.ts";
import { button, devTools, field, focusedName, moveCaret, shown, test } from "./harness";

const price1 = "ราคา แบบที่ 1";
const units1 = "จำนวนหน่วย แบบที่ 1";
const names = [price1, units1, "ราคา แบบที่ 2", "จำนวนหน่วย แบบที่ 2"];

/** The unit price that row 1 shows. */
function unitPrice1(page: Page): Promise<string | null> {
  return page
    .getByRole("table", { name: "ราคาแต่ละแบบ" })
    .getByRole("row")
    .nth(1)
    .getByRole("cell")
    .nth(3)
    .textContent();
}

/** Whether the caret lies within the field's width: the width of the text before it, less the scroll. */
function caretInSight(input: Locator): Promise<boolean> {
  return input.evaluate((field: HTMLInputElement) => {
    const before = document.createElement("span");
    // The field's text role: its font, size and spacing.
    before.className = "kv-body-large";
    before.style.cssText = "position: absolute; white-space: pre; visibility: hidden";
    before.textContent = field.value.slice(0, field.selectionStart ?? 0);
    document.body.append(before);
    const x = before.getBoundingClientRect().width - field.scrollLeft;
    before.remove();
    // The browser's own scrolling leaves the caret up to a pixel past the edge.
    return x >= -1 && x <= field.clientWidth + 1;
  });
}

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

/** A plain input in the number field's text style: what the browser itself makes of an edit. */
async function plainField(page: Page): Promise<Locator> {
  await page.evaluate(() => {
    const plain = document.createElement("input");
    plain.className = "kv-body-large";
    plain.setAttribute("aria-label", "plain");
    document.body.prepend(plain);
  });
  return field(page, "plain");
}

/** Focuses an input and gives it the text of `marked` as a script would, the caret at its "|". */
function setMarked(input: Locator, marked: string): Promise<void> {
  return input.evaluate((element: HTMLInputElement, text) => {
    element.focus();
    element.value = text.replace("|", "");
    element.setSelectionRange(text.indexOf("|"), text.indexOf("|"));
  }, marked);
}

/**
 * What the number field shows after an edit from `before` that a plain input made `typed`
 * ("1,234|" and "1,2345|9" give "123,45|9"): regrouped, or as typed past the 64-bit limit.
 */
function regrouped(before: string, typed: string): string {
  const value = (marked: string) => collapsedValue(marked.replace("|", ""), marked.indexOf("|"));
  let after: EditingValue;
  try {
    after = new CustomInputFormatter().formatEditUpdate(value(before), value(typed));
  } catch {
    return typed;
  }
  const caret = after.selection.extentOffset;
  return `${after.text.slice(0, caret)}|${after.text.slice(caret)}`;
}

describe.concurrent("number field", () => {
  // The rows share one page: emptying the field between them leaves nothing behind, since the
  // field keeps no state besides its text. Typing every row's text takes about ten seconds, more
  // on a busy machine, so the test gets room.
  test("puts the caret among the same digits after each kind of edit", {
    timeout: 60_000,
  }, async ({ page, expect }) => {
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

  test("keeps an input method's text through Ctrl+Z, and regroups and prices after it", async ({
    page,
    expect,
  }) => {
    const input = field(page, price1);
    await field(page, units1).fill("1");
    await input.focus();
    await page.keyboard.type("50");
    const ime = await devTools(page);
    await ime.compose("1");
    await page.keyboard.press("ControlOrMeta+Z");
    expect(await shown(input)).toBe("501|");
    await ime.commit("1");
    await page.keyboard.type("000");
    expect(await shown(input)).toBe("501,000|");
    expect(await unitPrice1(page)).toBe("501,000");
    await page.keyboard.press("ControlOrMeta+Z");
    expect(await shown(input)).toBe("50,100|");
    await button(page, "คำนวณ").click();
    expect(await input.inputValue()).toBe("50,100");
    expect(await unitPrice1(page)).toBe("50,100");
  });

  test.for([
    { undoBy: "command", redoBy: "command" },
    { undoBy: "command", redoBy: "keys" },
    { undoBy: "keys", redoBy: "command" },
    { undoBy: "keys", redoBy: "keys" },
  ] as const)(
    "redoes by $redoBy what an undo by $undoBy took of an input method's text",
    async ({ undoBy, redoBy }, { page, expect }) => {
      const input = field(page, price1);
      const ime = await devTools(page);
      // The editing commands are the context menu's Undo and Redo.
      const travel = (by: "command" | "keys", back: boolean) =>
        by === "command"
          ? ime.command(back ? "undo" : "redo")
          : page.keyboard.press(back ? "ControlOrMeta+Z" : "ControlOrMeta+Shift+Z");
      await field(page, units1).fill("2");
      await input.focus();
      for (const text of ["12", "34"]) {
        await ime.compose(text);
        await ime.commit(text);
      }
      expect(await shown(input)).toBe("1,234|");
      await travel(undoBy, true);
      expect(await shown(input)).toBe("12|");
      await travel(undoBy, true);
      expect(await shown(input)).toBe("|");
      await travel(redoBy, false);
      expect(await shown(input)).toBe("12|");
      await travel(redoBy, false);
      expect(await shown(input)).toBe("1,234|");
      await page.keyboard.type("5");
      expect(await shown(input)).toBe("12,345|");
      expect(await unitPrice1(page)).toBe("6,172.5");
    },
  );

  test("takes keys pressed during a composition as a plain field does, and regroups at its end", async ({
    page,
    expect,
  }) => {
    const input = field(page, price1);
    const plain = await plainField(page);
    const ime = await devTools(page);
    // A plain key leaves the composition open; a Backspace that deletes its text ends it.
    for (const keys of [["9"], ["Backspace"], ["Backspace", "Backspace"], ["Home", "3"]]) {
      const ended: string[] = [];
      for (const target of [plain, input]) {
        if (target === plain) await setMarked(plain, "1,234|");
        else await startFrom(input, "1,234|");
        await ime.compose("5");
        for (const key of keys) await page.keyboard.press(key);
        await ime.commit("5");
        ended.push(await shown(target));
      }
      const [inPlain = "", inField] = ended;
      expect
        .soft(inField, `${keys.join(", ")}: ${inPlain} in a plain field`)
        .toBe(regrouped("1,234|", inPlain));
    }
  });

  test("sends any undo to the focused field's own history, never to another field", async ({
    page,
    expect,
  }) => {
    const price = field(page, price1);
    const units2 = field(page, "จำนวนหน่วย แบบที่ 2");
    const { compose, commit, command } = await devTools(page);
    const execUndo = () => page.evaluate(() => document.execCommand("undo"));
    // A word deletion that the browser made would be the entry its undo goes back to.
    await units2.focus();
    await page.keyboard.type("9");
    await page.keyboard.press("Control+Backspace");
    await page.keyboard.type("45");
    await price.focus();
    await page.keyboard.type("123");
    await command("undo");
    expect([await shown(price), await units2.inputValue()]).toEqual(["123|", "45"]);
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.press("Backspace");
    await page.keyboard.type("1234");
    await page.keyboard.press("Control+Backspace");
    await page.keyboard.type("56");
    expect(await execUndo()).toBe(false);
    expect(await shown(price)).toBe("56|");

    // An input method's text is the browser's own edit: once its field is left, nothing replays
    // it; in the field being typed in, an undo that would replay it uses the field's history.
    await units2.focus();
    await compose("6");
    await commit("6");
    await price.focus();
    await command("undo");
    expect(await execUndo()).toBe(false);
    expect([await shown(price), await units2.inputValue()]).toEqual(["56|", "456"]);
    expect(await focusedName(page)).toBe(price1);
    await compose("7");
    await commit("7");
    await page.keyboard.type("8");
    expect(await execUndo()).toBe(true);
    expect(await shown(price)).toBe("567|");
  });

  test("deletes words as a plain field does, and regroups what is left", {
    timeout: 60_000,
  }, async ({ page, expect }) => {
    const input = field(page, price1);
    const plain = await plainField(page);
    const { command } = await devTools(page);
    // A grouped number, and past the 64-bit limit what then stands as typed: letters, signs,
    // spaces, emoji, points and commas; every caret from the given offset on.
    const texts = [
      ["1,234,567.89", 8],
      ["12,345.", 5],
      ["1,234,567,890,123,456,7890 a-๑😀.,.  5", 24],
    ] as const;
    for (const [text, from] of texts) {
      await startFrom(input, `${text}|`);
      for (let at = from; at <= text.length; at++) {
        if (/[\uDC00-\uDFFF]/.test(text[at] ?? "")) continue;
        const before = `${text.slice(0, at)}|${text.slice(at)}`;
        for (const deletion of ["deleteWordBackward", "deleteWordForward"]) {
          await setMarked(plain, before);
          await command(deletion);
          const typed = await shown(plain);
          await input.evaluate((element: HTMLInputElement, caret) => {
            element.focus();
            element.setSelectionRange(caret, caret);
          }, at);
          await command(deletion);
          expect
            .soft(await shown(input), `${deletion} from ${before}`)
            .toBe(regrouped(before, typed));
          if ((await input.inputValue()) !== text) await page.keyboard.press("ControlOrMeta+Z");
        }
      }
    }
  });

  test("starts a field's history again whenever the program rewrites it", async ({
    page,
    expect,
  }) => {
    await page.getByRole("combobox").selectOption("4");
    const rows = [field(page, price1), field(page, "ราคา แบบที่ 3")];
    const rewrites = {
      Calculate: () => button(page, "คำนวณ").click(),
      "hiding and showing rows 3 and 4": async () => {
        await page.getByRole("combobox").selectOption("2");
        await page.getByRole("combobox").selectOption("4");
      },
    };
    for (const [rewrite, run] of Object.entries(rewrites)) {
      // Typed key by key, so the text is already grouped and the caret at its end: the
      // rewrite leaves both as they are, and still the history starts again.
      for (const input of rows) {
        await input.focus();
        await page.keyboard.press("ControlOrMeta+A");
        await page.keyboard.type("1234");
      }
      await run();
      for (const [at, input] of rows.entries()) {
        await input.focus();
        await page.keyboard.press("ControlOrMeta+Z");
        expect.soft(await input.inputValue(), `row ${2 * at + 1} after ${rewrite}`).toBe("1,234");
      }
    }
  });

  test("lays out once per keystroke, only the field and the unit price it changes", async ({
    page,
    expect,
  }) => {
    const input = field(page, price1);
    await field(page, units1).fill("3");
    // The later chunk comes a few seconds after load unless a button asks for it first; on a busy
    // machine it would come, and lay the page out, in the middle of the typing.
    await page.getByRole("button", { name: "ล้าง", exact: true }).focus();
    await page.waitForFunction(() =>
      [...document.styleSheets].some((sheet) => sheet.href?.includes("laterChunk")),
    );
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    await input.focus();
    await page.evaluate(() => document.fonts.ready);
    const cdp = await page.context().newCDPSession(page);
    const { frameTree } = await cdp.send("Page.getFrameTree");
    type TraceEvent = {
      name: string;
      args?: { beginData?: { frame?: string; totalObjects?: number } };
    };
    const layouts: TraceEvent[] = [];
    cdp.on("Tracing.dataCollected", ({ value }) => {
      for (const event of value as unknown as TraceEvent[]) {
        if (event.name === "Layout" && event.args?.beginData?.frame === frameTree.frame.id) {
          layouts.push(event);
        }
      }
    });
    await cdp.send("Tracing.start", {
      traceConfig: { includedCategories: ["devtools.timeline"] },
      transferMode: "ReportEvents",
    });
    const typed = "123456789012345678.90";
    await page.keyboard.type(typed);
    // The frame after the last key: any layout it needed is in the trace.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
    const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
    await cdp.send("Tracing.end");
    await complete;
    expect(await shown(input)).toBe("123,456,789,012,345,678.90|");
    expect(await unitPrice1(page)).toBe("41,152,263,004,115,224");
    expect(layouts.length).toBeGreaterThan(0);
    expect(layouts.length).toBeLessThanOrEqual(typed.length);
    // A layout takes in the field's box and the unit price's line, a few boxes each, never the
    // row, the table or the page around them (well over a hundred boxes).
    const boxes = layouts.map((layout) => layout.args?.beginData?.totalObjects ?? Infinity);
    expect(Math.max(...boxes)).toBeLessThanOrEqual(10);
  });

  test("keeps the caret in sight as a long number grows, at its end or within it", async ({
    page,
    expect,
  }) => {
    const input = field(page, price1);
    await input.focus();
    await page.keyboard.type("12345678901234567890");
    expect(await caretInSight(input)).toBe(true);
    await moveCaret(input, 6);
    for (const key of "9999") {
      await page.keyboard.press(key);
      expect.soft(await caretInSight(input), `after ${await shown(input)}`).toBe(true);
    }
  });

  test("scrolls a long number only as far as its caret needs, as a plain field does", async ({
    openApp,
    expect,
  }) => {
    const { page } = await openApp({ viewport: { width: 320, height: 740 } });
    const input = field(page, price1);
    await input.focus();
    await page.keyboard.type("123456789012.75");
    await page.keyboard.press("Home");
    await page.keyboard.press("9");
    expect(await shown(input)).toBe("9,|123,456,789,012.75");
    expect(await input.evaluate((element) => element.scrollLeft)).toBe(0);
    expect(await caretInSight(input)).toBe(true);
  });

  test("brings a field scrolled out of sight back into view when typed into", async ({
    openApp,
    expect,
  }) => {
    // As tall as a phone's screen above its keyboard: the body scrolls.
    const { page } = await openApp({ viewport: { width: 360, height: 400 } });
    const input = field(page, price1);
    await input.focus();
    await input.evaluate(
      (focused) =>
        new Promise<void>((hidden) => {
          new IntersectionObserver(
            (entries, observer) => {
              if (entries.some((entry) => entry.intersectionRatio < 1)) {
                observer.disconnect();
                hidden();
              }
            },
            { threshold: 1 },
          ).observe(focused);
          const body = focused.closest("main") as HTMLElement;
          body.scrollTop = body.scrollHeight;
        }),
    );
    await page.keyboard.press("5");
    expect(await shown(input)).toBe("5|");
    const inView = await input.evaluate((focused) => {
      const body = (focused.closest("main") as HTMLElement).getBoundingClientRect();
      const box = focused.getBoundingClientRect();
      return box.top >= body.top && box.bottom <= body.bottom;
    });
    expect(inView).toBe(true);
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
