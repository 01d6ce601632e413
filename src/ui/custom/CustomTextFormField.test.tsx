// @vitest-environment happy-dom
import { render } from "preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { collapsedValue } from "../toolkit/EditingValue";
import { TextController } from "../toolkit/TextController";
import { CustomTextFormField } from "./CustomTextFormField";

describe("CustomTextFormField", () => {
  let root: HTMLElement;
  beforeEach(() => {
    root = document.createElement("div");
    document.body.append(root);
  });
  afterEach(() => {
    render(null, root);
    root.remove();
  });

  const show = (controller: TextController) =>
    render(<CustomTextFormField controller={controller} isLast={false} name="ราคา แบบที่ 1" />, root);
  const input = () => root.querySelector("input") as HTMLInputElement;

  it("shows text the program sets as it is, with the controller's caret while focused", () => {
    const controller = new TextController("1234");
    show(controller);
    expect(input().value).toBe("1234");
    input().focus();
    controller.value = collapsedValue("98765", 2);
    expect(input().value).toBe("98765");
    expect([input().selectionStart, input().selectionEnd]).toEqual([2, 2]);
  });

  it("hands the controller the regrouped edit, and its listener sees it once", () => {
    const controller = new TextController("1,234");
    const seen = vi.fn(() => controller.text);
    controller.addListener(seen);
    show(controller);
    input().value = "1,2345";
    input().setSelectionRange(6, 6);
    input().dispatchEvent(new InputEvent("input", { bubbles: true, inputType: "insertText" }));
    expect(input().value).toBe("12,345");
    expect(controller.value).toEqual(collapsedValue("12,345", 6));
    expect(seen.mock.results.map((result) => result.value)).toEqual(["12,345"]);
  });

  it("keeps the text across rebuilds and follows only the controller it is given", () => {
    const first = new TextController("12");
    const second = new TextController("3,456");
    show(first);
    show(first);
    expect(input().value).toBe("12");
    show(second);
    expect(input().value).toBe("3,456");
    first.text = "7";
    expect(input().value).toBe("3,456");
  });
});
