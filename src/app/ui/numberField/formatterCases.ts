// The live formatter's cases, shared by its unit test and the number field's browser test, so
// that the two check one table. Tests import this module; the app never does.

/**
 * One edit at the caret and what the field shows after it. Texts mark the caret with "|"
 * ("1,2|34" is "1,234" with the caret after the 2). An edit is a key as a keyboard names it
 * ("5", ".", "Backspace") or "paste " and the pasted text.
 */
export type FormatterCase = readonly [before: string, edit: string, after: string];

export const formatterCases: readonly FormatterCase[] = [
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
  ["|", "paste 12abc34", "1,234|"],
  ["1,234|", ".", "1,234.|"],
  ["1.5|", ".", "1.5|"],
  ["1|2.5", ".", "1|.25"],
  ["1.5|", "0", "1.50|"],
  ["|", ".", "0.|"],
  ["0|", "5", "5|"],
  ["1,234|", ",", "1,234,|"],
  ["1,234,|", "Backspace", "123|"],
  // Only deleting the trailing "," takes a digit with it; other edits keep every digit.
  ["1|2,", "Backspace", "|2"],
  ["1,|234,", "Backspace", "1|234,"],
];

/**
 * Past the 64-bit limit grouping fails: the formatter throws and the field keeps the text as
 * typed.
 */
export const overflowCase: FormatterCase = [
  "1,234,567,890,123,456,789|",
  "0",
  "1,234,567,890,123,456,7890|",
];

/** The text an edit pastes, or undefined when the edit is a key. */
export function pastedText(edit: string): string | undefined {
  return edit.startsWith("paste ") ? edit.slice("paste ".length) : undefined;
}
