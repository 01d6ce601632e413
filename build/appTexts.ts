import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { parseSync, Visitor } from "vite";

/** A Thai letter, vowel, tone mark or digit (U+0E00–U+0E7F). */
export const thaiPattern = /[\u0E00-\u0E7F]/;

/**
 * The app's source modules under `src/`, path → text: scripts and components, not their tests.
 * "ui/custom/CustomText.tsx" → "import …".
 */
export function appModules(root: string): Map<string, string> {
  const modules = new Map<string, string>();
  const src = join(root, "src");
  for (const entry of readdirSync(src, { recursive: true, encoding: "utf8" })) {
    if (/\.tsx?$/.test(entry) && !/\.test\.tsx?$/.test(entry)) {
      modules.set(entry, readFileSync(join(src, entry), "utf8"));
    }
  }
  return modules;
}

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
