// @vitest-environment happy-dom
import { type ComponentChild, render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { CustomSmall } from "./CustomSmall";
import { CustomText } from "./CustomText";
import { CustomTitle } from "./CustomTitle";

function mount(view: ComponentChild): HTMLElement {
  const root = document.createElement("div");
  document.body.append(root);
  render(view, root);
  return root.firstElementChild as HTMLElement;
}

const views: [string, string, (text: string) => ComponentChild][] = [
  ["CustomText", "kv-body-large", (text) => <CustomText text={text} textAlign="start" />],
  ["CustomSmall", "kv-body-medium", (text) => <CustomSmall text={text} />],
  ["CustomTitle", "kv-headline-large", (text) => <CustomTitle text={text} />],
];

afterEach(() => {
  document.body.replaceChildren();
});

describe.each(views)("%s", (_name, role, make) => {
  it("shows its text exactly, spaces included, in its text role", () => {
    const text = "  ราคา  1,250.00 บาท \n ";
    const element = mount(make(text));
    expect(element.textContent).toBe(text);
    expect(element.classList.contains("kv-text")).toBe(true);
    expect(element.classList.contains(role)).toBe(true);
  });

  it("renders an empty text as an empty element that still stands in the page", () => {
    const element = mount(make(""));
    expect(element.isConnected).toBe(true);
    expect(element.classList.contains("kv-text")).toBe(true);
    expect(element.innerHTML).toBe("");
  });
});

describe("CustomText alignment", () => {
  it.each(["start", "end"] as const)("%s", (textAlign) => {
    const element = mount(<CustomText text="1" textAlign={textAlign} />);
    expect(element.classList.contains(`kv-text--${textAlign}`)).toBe(true);
    expect(element.classList.contains(`kv-text--${textAlign === "start" ? "end" : "start"}`)).toBe(
      false,
    );
  });
});
