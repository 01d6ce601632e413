import { describe, expect, it } from "vitest";
import { collapsedValue, type EditingValue } from "../toolkit/EditingValue";
import { CustomInputFormatter } from "./CustomInputFormatter";

/** "1,2|34" → the text "1,234" with the caret after the 2. */
function at(marked: string): EditingValue {
  const caret = marked.indexOf("|");
  return collapsedValue(marked.replace("|", ""), caret);
}

function marked(value: EditingValue): string {
  const { text, selection } = value;
  return `${text.slice(0, selection.extentOffset)}|${text.slice(selection.extentOffset)}`;
}

/** What the text field hands the formatter after one edit at the caret. */
function edited(before: EditingValue, edit: string): EditingValue {
  const { text } = before;
  const caret = before.selection.extentOffset;
  if (edit === "backspace")
    return collapsedValue(text.slice(0, caret - 1) + text.slice(caret), caret - 1);
  const inserted = edit.replace(/^(type|paste) /, "");
  return collapsedValue(
    text.slice(0, caret) + inserted + text.slice(caret),
    caret + inserted.length,
  );
}

const formatter = new CustomInputFormatter();

describe("CustomInputFormatter.formatEditUpdate", () => {
  // Before and after with the caret as "|"; `RangeError` where grouping fails.
  it.each<[string, string, string | typeof RangeError]>([
    ["1,234|", "type 5", "12,345|"],
    ["|1,234", "type 9", "9|1,234"],
    ["1|,234", "type 5", "15|,234"],
    ["1,|234", "type 5", "15,|234"],
    ["|123", "type 4", "4,|123"],
    ["999|", "type 1", "9,991|"],
    ["1,234|", "backspace", "123|"],
    ["1,|234", "backspace", "1|234"],
    ["1|,234", "backspace", "|234"],
    ["1|,000", "backspace", "|0"],
    ["5|", "backspace", "|"],
    ["1,234|", "type a", "1,234|"],
    ["1|,234", "type a", "1|,234"],
    ["|5", "type -", "|5"],
    ["|", "paste 12abc34", "1,234|"],
    ["1,234|", "type .", "1,234.|"],
    ["1.5|", "type .", "1.5|"],
    ["1|2.5", "type .", "1|.25"],
    ["1.5|", "type 0", "1.50|"],
    ["|", "type .", "0.|"],
    ["0|", "type 5", "5|"],
    ["1,234|", "type ,", "1,234,|"],
    ["1,234,|", "backspace", "123|"],
    // Only backspace over the trailing "," takes a digit with it; other edits keep every digit.
    ["1|2,", "backspace", "|2"],
    ["1,|234,", "backspace", "1|234,"],
    ["1,234,567,890,123,456,789|", "type 0", RangeError],
  ])("%s, %s → %s", (before, edit, after) => {
    const newValue = edited(at(before), edit);
    const format = () => formatter.formatEditUpdate(at(before), newValue);
    if (typeof after !== "string") {
      expect(format).toThrow(after);
      return;
    }
    const shown = format();
    expect(marked(shown)).toBe(after);
    expect(shown.selection.baseOffset).toBe(shown.selection.extentOffset);
  });

  it("returns the typed value itself, composing range included, when the digits stay", () => {
    const typed: EditingValue = { ...at("1,234,|"), composing: { start: 5, end: 6 } };
    expect(formatter.formatEditUpdate(at("1,234|"), typed)).toBe(typed);
  });

  it("ends composing and collapses a selection when it regroups", () => {
    const typed: EditingValue = {
      text: "12345",
      selection: { baseOffset: 1, extentOffset: 5 },
      composing: { start: 4, end: 5 },
    };
    expect(formatter.formatEditUpdate(at("1,234|"), typed)).toEqual(at("12,345|"));
  });

  it("empties a text without digits or a point, caret at the start", () => {
    expect(marked(formatter.formatEditUpdate(at("|"), at("abc-+ ๑๒|")))).toBe("|");
  });

  it("is one shared instance", () => {
    expect(CustomInputFormatter.shared).toBe(CustomInputFormatter.shared);
    expect(CustomInputFormatter.shared).toBeInstanceOf(CustomInputFormatter);
  });
});
