// @vitest-environment happy-dom
import { render } from "preact";
import { describe, expect, it } from "vitest";
import { CustomText } from "./CustomText";

/** The runs that CustomText draws for `text`: a plain run as its text, a kept one as "kind:text". */
function runs(text: string): string[] {
  const root = document.createElement("div");
  render(<CustomText text={text} textAlign="start" />, root);
  const view = root.firstElementChild as HTMLElement;
  // Holds for every row: splitting into runs may not drop, add or reorder a character.
  expect(view.textContent).toBe(text);
  // Child nodes rather than elements, since plain runs are bare text nodes. A span's class
  // "kv-text__label" is cut to "label" for the expected lists.
  return [...view.childNodes]
    .filter((node) => node.textContent !== "")
    .map((node) =>
      node instanceof HTMLElement
        ? `${node.className.replace("kv-text__", "")}:${node.textContent}`
        : (node.textContent ?? ""),
    );
}

describe("a text view's runs", () => {
  // A label goes on only over a comma, a space and more digits, so in "แบบที่ 1 และ 2" the 2 is a
  // number of its own. A number must end in a digit, which leaves the last point of "1,250." to
  // the plain text.
  it.each<[string, string[]]>([
    ["", []],
    ["สรุป", ["สรุป"]],
    ["แบบที่  ถูกกว่า", ["แบบที่  ถูกกว่า"]],
    ["แบบที่ 2 ถูกกว่าแบบที่ 4 หน่วยละ", ["label:แบบที่ 2", " ถูกกว่า", "label:แบบที่ 4", " หน่วยละ"]],
    ["แบบที่ 1, 2, 3 ถูกที่สุด", ["label:แบบที่ 1, 2, 3", " ถูกที่สุด"]],
    ["แบบที่ 1 และ 2 ราคาต่อหน่วยเท่ากัน", ["label:แบบที่ 1", " และ ", "number:2", " ราคาต่อหน่วยเท่ากัน"]],
    [
      "ถ้าซื้อ 9,223,372,036,854,775,807 หน่วย จะประหยัด",
      ["ถ้าซื้อ ", "number:9,223,372,036,854,775,807", " หน่วย จะประหยัด"],
    ],
    ["-0.0000", ["number:-0.0000"]],
    ["1.5e+21", ["number:1.5e+21"]],
    ["  1,250.  ", ["  ", "number:1,250", ".  "]],
  ])("%j", (text, expected) => {
    expect(runs(text)).toEqual(expected);
  });
});
