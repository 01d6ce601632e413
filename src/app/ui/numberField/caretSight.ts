/** Measures text as the input draws it; made on first use. */
let measure: CanvasRenderingContext2D | null | undefined;

/**
 * Scrolls a single-line input as little as keeps its caret in sight, as the browser does after
 * an edit of its own: "9|123,456" typed at the start stays at the start. A caret at the end goes
 * as far right as the text goes. The text is measured on a canvas in the input's font, which
 * lays nothing out.
 */
export function keepCaretInSight(input: HTMLInputElement, caret: number): void {
  if (caret >= input.value.length) {
    input.scrollLeft = Number.MAX_SAFE_INTEGER;
    return;
  }
  measure ??= document.createElement("canvas").getContext("2d");
  if (!measure) return;
  const style = getComputedStyle(input);
  measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  measure.letterSpacing = style.letterSpacing === "normal" ? "0px" : style.letterSpacing;
  const x = measure.measureText(input.value.slice(0, caret)).width;
  const width =
    input.clientWidth -
    Number.parseFloat(style.paddingLeft) -
    Number.parseFloat(style.paddingRight);
  const left = input.scrollLeft;
  // The caret itself is a pixel wide.
  if (x < left) input.scrollLeft = x;
  else if (x + 1 > left + width) input.scrollLeft = x + 1 - width;
}
