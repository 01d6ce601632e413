import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The app's own style sheets under `src/`, path → text; the generated colors.css is left out. */
export function appStyleSheets(
  root: string = join(import.meta.dirname, ".."),
): Map<string, string> {
  const sheets = new Map<string, string>();
  const src = join(root, "src");
  for (const entry of readdirSync(src, { recursive: true, encoding: "utf8" })) {
    if (entry.endsWith(".css") && !entry.endsWith("colors.css")) {
      sheets.set(entry, readFileSync(join(src, entry), "utf8"));
    }
  }
  return sheets;
}
