import { collapsedValue, type EditingValue } from "./EditingValue";

/** The input types whose text is `data`, put in place of the selection. */
const insertions = new Set(["insertText", "insertFromPaste", "insertFromYank"]);
/** The input types that remove the selection, or one character beside a caret. */
const deletions = new Set(["deleteContentBackward", "deleteContentForward", "deleteByCut"]);
/** The input types that remove the selection, or from the caret to a word's or the line's bound. */
const wordAndLineDeletions = /^delete(Word|SoftLine|HardLine)(Backward|Forward)$/;

/**
 * What an edit announced by `beforeinput` makes of a single-line field's value, as the browser
 * would make it: "1|2" inserting "5" gives "15|2", "12|" deleting backward gives "1|", "12 34|"
 * deleting a word backward gives "12 |". Undefined for edits whose result follows rules of the
 * browser's own (drops, characters beyond ASCII, line breaks in the data); the browser then
 * makes them itself.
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
  const wordOrLine = wordAndLineDeletions.test(inputType);
  if (!wordOrLine && !deletions.has(inputType)) return undefined;
  if (start !== end) return replaced(text, start, end, "");
  if (wordOrLine) {
    const forward = inputType.endsWith("Forward");
    const bound = inputType.includes("Word")
      ? wordBound(text, start, forward)
      : forward
        ? text.length
        : 0;
    return forward ? replaced(text, start, bound, "") : replaced(text, bound, start, "");
  }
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

type Part = {
  readonly start: number;
  readonly end: number;
  readonly kind: "word" | "space" | "other";
};

/** Chromium finds words with ICU's rules for the default locale, as this segmenter does. */
let words: Intl.Segmenter | undefined;

/** The text's words, runs of white space and single other marks, in order. */
function parts(text: string): Part[] {
  words ??= new Intl.Segmenter(undefined, { granularity: "word" });
  return Array.from(words.segment(text), ({ segment, index, isWordLike }) => ({
    start: index,
    end: index + segment.length,
    kind: isWordLike ? "word" : /^\s+$/.test(segment) ? "space" : "other",
  }));
}

/**
 * Where deleting a word from `at` stops, as in Chromium: past the white space beside the caret,
 * then past one word, or past a whole run of other marks ("1,,|2" backward leaves "1|2").
 */
function wordBound(text: string, at: number, forward: boolean): number {
  const all = parts(text);
  const step = forward ? 1 : -1;
  let i = forward
    ? all.findIndex((part) => part.end > at)
    : all.findLastIndex((part) => part.start < at);
  while (all[i]?.kind === "space") i += step;
  if (all[i]?.kind === "other") while (all[i + step]?.kind === "other") i += step;
  const part = all[i];
  if (!part) return forward ? text.length : 0;
  return forward ? part.end : part.start;
}

/** Whether the unit at `at` is an ASCII character, one the caret steps over in one unit. */
function isPlain(text: string, at: number): boolean {
  return at >= 0 && at < text.length && text.charCodeAt(at) < 0x80;
}

function replaced(text: string, start: number, end: number, data: string): EditingValue {
  return collapsedValue(text.slice(0, start) + data + text.slice(end), start + data.length);
}
