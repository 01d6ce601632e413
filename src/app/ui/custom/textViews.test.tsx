// @vitest-environment happy-dom
import { type ComponentChild, render } from "preact";
import { afterEach, describe, expect, it } from "vitest";
import { CustomSmall } from "./CustomSmall";
import { CustomText } from "./CustomText";
import { CustomTitle } from "./CustomTitle";

/**
 * Returns the view's own outer element, not the root, so the checks see nothing but what the view
 * drew.
 */
function mount(view: ComponentChild): HTMLElement {
  const root = document.createElement("div");
  document.body.append(root);
  render(view, root);
  return root.firstElementChild as HTMLElement;
}

/**
 * Functions rather than ready elements, so that each test can give the same view a text of its
 * own.
 */
const views: [string, (text: string) => ComponentChild][] = [
  ["CustomText", (text) => <CustomText text={text} textAlign="start" />],
  ["CustomSmall", (text) => <CustomSmall text={text} />],
  ["CustomTitle", (text) => <CustomTitle text={text} />],
];

afterEach(() => {
  document.body.replaceChildren();
});

// Each view's text role and alignment, as the page computes them, are the browser tests'
// (e2e/screen.e2e.ts).
describe.each(views)("%s", (_name, make) => {
  it("shows its text exactly, spaces included", () => {
    const text = "  ราคา  1,250.00 บาท \n ";
    // `textContent` joins the runs again, so the span around "1,250.00" does not show, while a
    // lost space or line break would.
    expect(mount(make(text)).textContent).toBe(text);
  });

  it("renders an empty text as an empty element that still stands in the page", () => {
    const element = mount(make(""));
    expect(element.isConnected).toBe(true);
    // Splitting "" gives one empty run, which becomes null, so not even an empty span is left
    // inside.
    expect(element.innerHTML).toBe("");
  });
});
