// What the number field does to its input element: reads and writes its value, finds the next
// field, drops the browser's history of it.
import { type EditingValue, noComposing } from "./EditingValue";

/**
 * Drops the browser's own history of `input`, so that no later undo, from wherever it comes,
 * replays an edit of it. Chromium keeps those entries while the input's editing area lives, and
 * makes a new area when the input's type changes; the text and selection stay.
 */
export function forgetBrowserHistory(input: HTMLInputElement): void {
  const { type } = input;
  input.type = "search";
  input.type = type;
}

/** Whether `input` has the focus of its document. */
export function isFocused(input: HTMLInputElement): boolean {
  return input.ownerDocument.activeElement === input;
}

/** The input's text and selection as an editing value, with no composing range. */
export function readInput(input: HTMLInputElement): EditingValue {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  const backward = input.selectionDirection === "backward";
  return {
    text: input.value,
    selection: { baseOffset: backward ? end : start, extentOffset: backward ? start : end },
    composing: noComposing,
  };
}

/** Selects in the input what `value` selects, backward when its extent comes first. */
export function writeSelection(input: HTMLInputElement, { selection }: EditingValue): void {
  const { baseOffset, extentOffset } = selection;
  const backward = extentOffset < baseOffset;
  input.setSelectionRange(
    Math.min(baseOffset, extentOffset),
    Math.max(baseOffset, extentOffset),
    backward ? "backward" : "forward",
  );
}

/** The next enabled, rendered input in reading order within the field's form or table. */
export function followingField(input: HTMLInputElement): HTMLInputElement | undefined {
  const scope = input.closest("form, table, [role='table']") ?? input.ownerDocument;
  const fields = [...scope.querySelectorAll("input")].filter(
    (field) => field === input || (!field.disabled && field.getClientRects().length > 0),
  );
  return fields[fields.indexOf(input) + 1];
}
