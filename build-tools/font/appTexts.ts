import { parseSync, Visitor } from "vite";
import { appModules } from "./appSources.ts";

/** A Thai letter, vowel, tone mark or digit (U+0E00–U+0E7F). */
export const thaiPattern = /[\u0E00-\u0E7F]/;

/**
 * Every Thai text of the app as its source writes it: the string literals, template pieces and
 * JSX texts of `src/` that hold a Thai character, with their spaces and digits ("แบบที่ ",
 * "คำนวณ", "ถ้าซื้อ "). Class names, ids and log lines hold none and are left out.
 */
export function thaiTexts(root: string): string[] {
  const texts = new Set<string>();
  const keep = (text: string | null | undefined) => {
    if (text && thaiPattern.test(text)) texts.add(text);
  };
  for (const [path, source] of appModules(root)) {
    const { program, errors } = parseSync(path, source);
    if (errors.length > 0) throw new Error(`${path}: ${errors[0].message}`);
    new Visitor({
      Literal: (node) => keep(typeof node.value === "string" ? node.value : undefined),
      TemplateElement: (node) => keep(node.value.cooked),
      JSXText: (node) => keep(node.value),
    }).visit(program);
  }
  return [...texts];
}
