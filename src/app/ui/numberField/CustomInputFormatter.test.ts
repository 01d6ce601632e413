/*
 * Drives the number formatter with pairs of values, before and after one edit, and compares the
 * text and caret it returns. Texts are written with a "|" for the caret: `at` reads that notation,
 * `edited` applies a key or paste to it, and `marked` turns the result back for comparison. The
 * shared case table covers regrouping, while the later tests cover overflow, composing ranges,
 * selections and text without usable digits.
 */
import { describe, expect, it } from "vitest";
import { CustomInputFormatter } from "./CustomInputFormatter";
import { collapsedValue, type EditingValue } from "./EditingValue";
import { formatterCases, overflowCase, pastedText } from "./formatterCases";

/** "1,2|34" → the text "1,234" with the caret after the 2. */
function at(marked: string): EditingValue {
  // The mark is required: without it `indexOf` gives -1, which would become the caret.
  const caret = marked.indexOf("|");
  return collapsedValue(marked.replace("|", ""), caret);
}

function marked(value: EditingValue): string {
  // Shows only the extent of the selection, so a selection that is not collapsed looks like a
  // caret; the table test compares the base separately.
  const { text, selection } = value;
  return `${text.slice(0, selection.extentOffset)}|${text.slice(selection.extentOffset)}`;
}

/** What the text field hands the formatter after one edit at the caret. */
function edited(before: EditingValue, edit: string): EditingValue {
  const { text } = before;
  const caret = before.selection.extentOffset;
  // Needs a caret past the start, since at 0 the slice end would be -1 and count from the end.
  // From "1,2|34" it gives "1,|34".
  if (edit === "Backspace")
    return collapsedValue(text.slice(0, caret - 1) + text.slice(caret), caret - 1);
  const inserted = pastedText(edit) ?? edit;
  return collapsedValue(
    text.slice(0, caret) + inserted + text.slice(caret),
    caret + inserted.length,
  );
}

const formatter = new CustomInputFormatter();

describe("CustomInputFormatter.formatEditUpdate", () => {
  it.each(formatterCases)("%s, %s → %s", (before, edit, after) => {
    const shown = formatter.formatEditUpdate(at(before), edited(at(before), edit));
    expect(marked(shown)).toBe(after);
    expect(shown.selection.baseOffset).toBe(shown.selection.extentOffset);
    // The instance the fields share gives the same value.
    expect(
      CustomInputFormatter.shared.formatEditUpdate(at(before), edited(at(before), edit)),
    ).toEqual(shown);
  });

  it("throws a RangeError when the whole part passes the 64-bit limit", () => {
    const [before, edit] = overflowCase;
    expect(() => formatter.formatEditUpdate(at(before), edited(at(before), edit))).toThrow(
      RangeError,
    );
  });

  it("returns the typed value itself, composing range included, when the digits stay", () => {
    // The extra comma changes no digit, so the formatter must return this same object; `toBe`
    // would reject an equal copy.
    const typed: EditingValue = { ...at("1,234,|"), composing: { start: 5, end: 6 } };
    expect(formatter.formatEditUpdate(at("1,234|"), typed)).toBe(typed);
  });

  it("ends composing and collapses a selection when it regroups", () => {
    // The extent, 5, comes after all five digits, so the caret lands at the end of "12,345",
    // offset 6.
    const typed: EditingValue = {
      text: "12345",
      selection: { baseOffset: 1, extentOffset: 5 },
      composing: { start: 4, end: 5 },
    };
    expect(formatter.formatEditUpdate(at("1,234|"), typed)).toEqual(at("12,345|"));
  });

  it("empties a text without digits or a point, caret at the start", () => {
    // Thai digits do not count as digits here, nor does the sign survive alone.
    expect(marked(formatter.formatEditUpdate(at("|"), at("abc-+ ๑๒|")))).toBe("|");
  });
});
