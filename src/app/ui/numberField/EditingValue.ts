/** Start and end of a text range in UTF-16 code units; the empty range is (-1, -1). */
export interface TextRange {
  readonly start: number;
  readonly end: number;
}

/** A selection; the caret is the extent, and a collapsed selection has both offsets equal. */
export interface TextSelection {
  readonly baseOffset: number;
  readonly extentOffset: number;
}

/** What a text field holds: its text, its selection and the range an input method still composes. */
export interface EditingValue {
  readonly text: string;
  readonly selection: TextSelection;
  readonly composing: TextRange;
}

export const noComposing: TextRange = { start: -1, end: -1 };

/** A value with the caret collapsed at `offset`, e.g. `collapsedValue("12", 2)`. */
export function collapsedValue(text: string, offset = text.length): EditingValue {
  return { text, selection: { baseOffset: offset, extentOffset: offset }, composing: noComposing };
}

/** Whether two values are the same text, selection and composing range. */
export function sameValue(a: EditingValue, b: EditingValue): boolean {
  return (
    a.text === b.text &&
    a.selection.baseOffset === b.selection.baseOffset &&
    a.selection.extentOffset === b.selection.extentOffset &&
    a.composing.start === b.composing.start &&
    a.composing.end === b.composing.end
  );
}
