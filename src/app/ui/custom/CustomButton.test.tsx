// @vitest-environment happy-dom
import { render } from "preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CustomButton } from "./CustomButton";

/**
 * The first render is synchronous, so the button can be queried at once. The root joins the
 * document, where `form` attributes resolve and clicks bubble up to `document`.
 */
function mount(isPrimary: boolean, onPressed: () => void = () => {}): HTMLButtonElement {
  const root = document.createElement("div");
  document.body.append(root);
  render(<CustomButton isPrimary={isPrimary} label="คำนวณ" onPressed={onPressed} />, root);
  return root.querySelector("button") as HTMLButtonElement;
}

afterEach(() => {
  document.body.replaceChildren();
});

// Its colours, one pair for each kind, are the browser tests' (e2e/screen.e2e.ts).
describe("CustomButton", () => {
  it.each([true, false])("isPrimary %s: a plain button that shows its label", (isPrimary) => {
    const button = mount(isPrimary);
    expect(button.type).toBe("button");
    expect(button.textContent).toBe("คำนวณ");
  });

  it("runs the callback once per press, with no arguments", () => {
    const onPressed = vi.fn();
    const button = mount(false, onPressed);
    button.click();
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Handing `onPressed` straight to `onClick` would fail here, because the callback would
    // receive the click event.
    expect(onPressed.mock.calls[0]).toEqual([]);
    button.click();
    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  it("empties the number fields by itself until the app runs it, then leaves that to the app", () => {
    const onPressed = vi.fn();
    const root = document.createElement("div");
    document.body.append(root);
    render(<CustomButton isPrimary={false} label="ล้าง" onPressed={onPressed} resetsFields />, root);
    const button = root.querySelector("button") as HTMLButtonElement;
    const field = document.createElement("input");
    // The field lies outside the hidden form and belongs to it by id alone, taken from the
    // button's own attribute so that both name the same form.
    field.setAttribute("form", button.getAttribute("form") ?? "");
    root.append(field);
    field.value = "12";
    // Without this link the last check would prove nothing: the press could not empty the field
    // whether or not the button cancels the reset.
    expect([button.type, field.form]).toEqual(["reset", root.querySelector("form")]);
    let defaultPrevented = false;
    // Heard after the button's own handler, as the browser's default action would come.
    document.addEventListener(
      "click",
      (event) => {
        defaultPrevented = event.defaultPrevented;
      },
      { once: true },
    );
    button.click();
    // The callback is a mock that clears nothing, so "12" stays only if the native reset was
    // cancelled; a reset would bring back the empty default value.
    expect([onPressed.mock.calls.length, defaultPrevented, field.value]).toEqual([1, true, "12"]);
  });
});
