import { describe, expect, it } from "vitest";
import { type DomNode, facesSummary, firstTexts } from "./benchFaces.ts";

let ids = 0;
const element = (nodeName: string, ...children: DomNode[]): DomNode => ({
  nodeId: ++ids,
  nodeType: 1,
  nodeName,
  nodeValue: "",
  children,
});
const text = (nodeValue: string): DomNode => ({
  nodeId: ++ids,
  nodeType: 3,
  nodeName: "#text",
  nodeValue,
  children: [],
});

describe("the texts whose faces the bench reports", () => {
  it("are the body's first text and its first Thai text, in document order, squashed", () => {
    const title = element("H1", text("\n  Kavelto  "));
    const label = element("SPAN", text(" แบบที่\n1 "));
    const body = element(
      "BODY",
      element("SCRIPT", text("ราคา")),
      text("   "),
      element("HEADER", title),
      element("MAIN", element("DIV", label), element("SPAN", text("ล้าง"))),
    );
    expect(firstTexts(body)).toEqual({
      first: { nodeId: title.nodeId, text: "Kavelto" },
      thai: { nodeId: label.nodeId, text: "แบบที่ 1" },
    });
    expect(firstTexts(element("BODY", element("H1", text("Kavelto")))).thai).toBeUndefined();
  });

  it("are summed up by how each load drew them, a load that drew nothing included", () => {
    const web = { text: "Kavelto", faces: "Noto Sans Thai (web)" };
    const fallback = { text: "Kavelto", faces: "Liberation Sans (system)" };
    expect(facesSummary([web, fallback, web, undefined])).toBe(
      "Noto Sans Thai (web) on 2 of 4 loads; Liberation Sans (system) on 1 of 4 loads; nothing on 1 of 4 loads",
    );
  });
});
