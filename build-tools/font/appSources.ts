import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

const projectRoot = join(import.meta.dirname, "../..");

/** The app's files under `src/` whose path `keeps`, path → text: "app/ui/custom/CustomText.tsx" → "import …". */
function appFiles(root: string, keeps: (path: string) => boolean): Map<string, string> {
  const files = new Map<string, string>();
  const src = join(root, "src");
  for (const entry of readdirSync(src, { recursive: true, encoding: "utf8" })) {
    if (keeps(entry)) files.set(entry, readFileSync(join(src, entry), "utf8"));
  }
  return files;
}

/** The app's source modules, scripts and components, not their tests. */
export function appModules(root: string = projectRoot): Map<string, string> {
  return appFiles(root, (path) => /\.tsx?$/.test(path) && !/\.test\.tsx?$/.test(path));
}

/** The app's own style sheets; the generated colors.css is left out. */
export function appStyleSheets(root: string = projectRoot): Map<string, string> {
  return appFiles(root, (path) => path.endsWith(".css") && !path.endsWith("colors.css"));
}
