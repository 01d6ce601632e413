// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { recordEarlyPresses } from "./EarlyPresses";

/**
 * The drawn page's buttons as `CustomButton` draws them: Calculate with its trace, which the
 * browser closed when `calculatePressed`, Clear as the reset button of the fields' form.
 */
function drawnPage(
  calculatePressed: boolean,
): Record<"calculate" | "clear" | "price", HTMLElement> {
  // The hidden dialog's `open` attribute is the trace: drawn open, it means no press, and found
  // closed, it counts as one.
  document.body.innerHTML = `
    <input aria-label="price" form="kv-number-fields">
    <button type="reset" form="kv-number-fields">ล้าง</button><form id="kv-number-fields" hidden></form>
    <button type="button" commandfor="kv-pressed-calculate" command="close">คำนวณ</button>
    <dialog id="kv-pressed-calculate" ${calculatePressed ? "" : "open"} hidden></dialog>`;
  // Matches come in document order, the input, the reset button, then Calculate, so these names
  // must follow the markup above.
  const [price, clear, calculate] = document.body.querySelectorAll<HTMLElement>("input, button");
  return { price, clear, calculate } as Record<"calculate" | "clear" | "price", HTMLElement>;
}

const calculate = "kv-pressed-calculate";

afterEach(() => {
  document.body.replaceChildren();
});

describe("recordEarlyPresses, from what the page tells before the script", () => {
  // The trace is closed in each row, so only the focus differs: on Calculate nothing followed the
  // press, on the field something may have, and on the reset button the press was undone.
  it.for([
    ["calculate", [{ trace: calculate, asLeft: true }]],
    ["price", [{ trace: calculate, asLeft: false }]],
    ["clear", []],
  ] as const)("with the focus on %s after a press of Calculate: %j", ([focused, presses]) => {
    drawnPage(true)[focused].focus();
    expect(recordEarlyPresses(document).take()).toEqual(presses);
  });

  it("finds no press where the trace is still open", () => {
    drawnPage(false).calculate.focus();
    expect(recordEarlyPresses(document).take()).toEqual([]);
  });
});

describe("recordEarlyPresses, from the script on", () => {
  it("keeps presses in order: an input comes after them, a reset undoes them", () => {
    // The trace starts open, so the list starts empty and holds just the two clicks below.
    const page = drawnPage(false);
    const early = recordEarlyPresses(document);
    page.calculate.click();
    page.price.dispatchEvent(new Event("input", { bubbles: true }));
    page.calculate.click();
    expect(early.take()).toEqual([
      { trace: calculate, asLeft: false },
      { trace: calculate, asLeft: true },
    ]);
  });

  it("drops the presses before a reset, and hears nothing once taken", () => {
    // The reset drops two presses: the one read from the closed trace and the click after it. The
    // third click remains, and `take` empties the list and removes the listeners, so the fourth
    // goes unrecorded.
    const page = drawnPage(true);
    page.calculate.focus();
    const early = recordEarlyPresses(document);
    page.calculate.click();
    document
      .getElementById("kv-number-fields")
      ?.dispatchEvent(new Event("reset", { bubbles: true }));
    page.calculate.click();
    expect(early.take()).toEqual([{ trace: calculate, asLeft: true }]);
    page.calculate.click();
    expect(early.take()).toEqual([]);
  });
});
