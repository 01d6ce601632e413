import { collapsedValue, type EditingValue } from "./EditingValue";

/** The input types whose text is `data`, put in place of the selection. */
const insertions = new Set(["insertText", "insertFromPaste", "insertFromYank"]);
/** The input types that remove the selection, or one character beside a caret. */
const deletions = new Set(["deleteContentBackward", "deleteContentForward", "deleteByCut"]);

/**
 * What an edit announced by `beforeinput` makes of a single-line field's value, as the browser
 * would make it: "1|2" inserting "5" gives "15|2", "12|" deleting backward gives "1|". Undefined
 * for edits whose result follows rules of the browser's own (words, lines, drops, characters
 * beyond ASCII, line breaks in the data); the browser then makes them itself.
 */
export function applyInput(
  value: EditingValue,
  inputType: string,
  data: string | null,
): EditingValue | undefined {
  const { text, selection } = value;
  const start = Math.min(selection.baseOffset, selection.extentOffset);
  const end = Math.max(selection.baseOffset, selection.extentOffset);
  if (insertions.has(inputType)) {
    if (data === null || /[\r\n]/.test(data)) return undefined;
    return replaced(text, start, end, data);
  }
  if (!deletions.has(inputType)) return undefined;
  if (start !== end) return replaced(text, start, end, "");
  if (inputType === "deleteContentBackward") {
    return isPlain(text, start - 1) ? replaced(text, start - 1, start, "") : undefined;
  }
  if (inputType === "deleteContentForward") {
    // A mark that follows the character belongs to it: the browser deletes them together.
    const alone = start + 1 === text.length || isPlain(text, start + 1);
    return isPlain(text, start) && alone ? replaced(text, start, start + 1, "") : undefined;
  }
  return undefined;
}

/** Whether the unit at `at` is an ASCII character, one the caret steps over in one unit. */
function isPlain(text: string, at: number): boolean {
  return at >= 0 && at < text.length && text.charCodeAt(at) < 0x80;
}

function replaced(text: string, start: number, end: number, data: string): EditingValue {
  return collapsedValue(text.slice(0, start) + data + text.slice(end), start + data.length);
}
