/*
 * Checks `applyInput` as a table: a marked text, an input type and its data go in, and the marked
 * result, or undefined where the edit is left to the browser, comes out. `value` turns the marks
 * into a selection and `marked` turns the result back into a string, so that a row reads as before
 * and after.
 */
import { describe, expect, it } from "vitest";
import type { EditingValue } from "./EditingValue";
import { applyInput } from "./inputEdit";

/** "1[2,3]4" → a selection from before the 2 to after the 3; "1|2" → a caret after the 1. */
function value(marked: string): EditingValue {
  // Offsets count in the text without marks. In "1[,23]4" the "[" is at 1 and the "]" at 5, less
  // one for the removed "[", so the selection is 1 to 4 of "1,234".
  const start = marked.search(/[[|]/);
  const text = marked.replace(/[[\]|]/g, "");
  const end = marked.includes("[") ? marked.indexOf("]") - 1 : start;
  return {
    text,
    selection: { baseOffset: start, extentOffset: end },
    composing: { start: -1, end: -1 },
  };
}

/**
 * Shows only the extent as the caret; a wrong base offset or composing range would go unnoticed.
 * Undefined passes through to match the rows that expect it.
 */
function marked(edited: EditingValue | undefined): string | undefined {
  if (!edited) return undefined;
  const { text, selection } = edited;
  return `${text.slice(0, selection.extentOffset)}|${text.slice(selection.extentOffset)}`;
}

describe("applyInput", () => {
  // A "," or "." between digits belongs to the word, so "1,234.5" goes whole, while a trailing "."
  // goes alone. A selection is deleted as it stands, whatever the direction. The undefined rows
  // include a deletion with nothing on its side, a paste without data or with a line break, and
  // characters made of several code units, which a one-unit deletion would split.
  it.each<[string, string, string | null, string | undefined]>([
    ["1,2|34", "insertText", "5", "1,25|34"],
    ["1[,23]4", "insertText", "9", "19|4"],
    ["12|", "insertFromPaste", "3,456", "123,456|"],
    ["12|", "deleteContentBackward", null, "1|"],
    ["[1,2]3", "deleteContentBackward", null, "|3"],
    ["|12", "deleteContentForward", null, "|2"],
    ["1[23]", "deleteByCut", null, "1|"],
    // Words and lines go as far as the browser's own deletion would take them.
    ["12 34|", "deleteWordBackward", null, "12 |"],
    ["12 |34", "deleteWordBackward", null, "|34"],
    ["1,234.5|", "deleteWordBackward", null, "|"],
    ["1,234.|", "deleteWordBackward", null, "1,234|"],
    ["1,,|2", "deleteWordBackward", null, "1|2"],
    ["1a😀|2", "deleteWordBackward", null, "1a|2"],
    ["1|2 34", "deleteWordForward", null, "1| 34"],
    ["12| ,.3", "deleteWordForward", null, "12|3"],
    ["1[2 3]4", "deleteWordForward", null, "1|4"],
    ["12|34", "deleteSoftLineBackward", null, "|34"],
    ["12|34", "deleteHardLineForward", null, "12|"],
    // Edits of the browser's own rules, or with nothing to go by, are left to it.
    ["|12", "deleteContentBackward", null, undefined],
    ["12|", "deleteContentForward", null, undefined],
    ["12|", "insertFromDrop", null, undefined],
    ["12|", "insertFromPaste", null, undefined],
    ["12|", "insertFromPaste", "3\n4", undefined],
    ["12😀|", "deleteContentBackward", null, undefined],
    ["|1\u0301", "deleteContentForward", null, undefined],
  ])("%s with %s %j gives %s", (before, inputType, data, after) => {
    expect(marked(applyInput(value(before), inputType, data))).toBe(after);
  });
});
