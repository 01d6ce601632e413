import type { ComponentChild } from "preact";

// An offer label ("แบบที่ 2", "แบบที่ 1, 2") or a grouped number. The groups capture, so that
// split returns plain text, label, number, plain text, label, number, …
const keptRuns = /(แบบที่ \d+(?:, \d+)*)|(-?\d(?:[\d,.]*\d)?(?:e[+-]\d+)?)/;
const runClasses = ["", "kv-text__label", "kv-text__number"];

/**
 * The children of a text view showing `text`: plain text as it is, each offer label and number
 * in a span of its own that a line does not break (textViews.css). Their text content is `text`:
 * "แบบที่ 2 หน่วยละ 0.0308" → label "แบบที่ 2", " หน่วยละ ", number "0.0308".
 */
export function textRunViews(text: string): ComponentChild[] {
  return text
    .split(keptRuns)
    .map((run, at) =>
      at % 3 && run ? <span class={runClasses[at % 3]}>{run}</span> : run || null,
    );
}

/**
 * About how wide `text` is at its size in the app's font, in em, a little more rather than less:
 * a comma or point takes 0.3em and anything else a digit's 0.62em, so "1,234.5" gives "3.70".
 */
export function textWidthEm(text: string): string {
  return (0.62 * text.length - 0.32 * text.replace(/[^,.]/g, "").length).toFixed(2);
}
