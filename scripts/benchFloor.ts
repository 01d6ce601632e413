// The floor the benchmark measures the app against: a bare static page with the app's title bar
// and one input, no script at all. It keeps the app's colours, box sizes and content policy (so
// its style is a same-origin file, as the app's is), but not its web font: system fonts only.
// Whatever the app takes beyond this page (script, style rules, font files, rendering work) shows
// up as its ratio to the floor. Its style sheet is named by its content under assets/, as the
// app's files are, so a host keeps it as long and the floor's repeat start has it from the
// browser's cache.
import { createHash } from "node:crypto";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { FIRST_FIELD } from "./bench.browser.ts";
import { buildAndServeWith, type Served } from "./serve.ts";

const colors = join(import.meta.dirname, "../src/app/theme/colors.css");

/**
 * The floor's HTML: the app's head without its script, a title bar and one number input that
 * carries the accessible name of the app's first price field, so the same probe finds both.
 */
const floorHtml = (styleSheet: string) => `<!doctype html>
<html lang="th">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'none'; style-src 'self'; base-uri 'none'; form-action 'none'" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover, interactive-widget=resizes-content" />
    <meta name="color-scheme" content="light" />
    <title>Kavelto</title>
    <link rel="stylesheet" href="/${styleSheet}" />
  </head>
  <body>
    <header class="bar"><h1 class="title">Kavelto</h1></header>
    <main class="row">
      <input class="field" type="text" inputmode="decimal" autocomplete="off" spellcheck="false" aria-label="${FIRST_FIELD}" />
    </main>
  </body>
</html>
`;

/**
 * The floor's style: the app's generated colour roles, then the title bar and the number field
 * at the app's sizes (a 64px primary bar with a 22px title; a quarter-width field with a 1px
 * underline that turns into the 2px primary line on focus).
 */
const floorRules = `
:root {
  color-scheme: light;
  background: var(--md-sys-color-background);
  color: var(--md-sys-color-on-background);
  font: 400 16px/24px sans-serif;
  letter-spacing: 0.5px;
  -webkit-text-size-adjust: 100%;
  text-size-adjust: 100%;
}
body { margin: 0; }
.bar {
  display: flex;
  align-items: center;
  min-height: 64px;
  box-sizing: border-box;
  padding: env(safe-area-inset-top, 0px) 4px 0 16px;
  background: var(--md-sys-color-primary);
  color: var(--md-sys-color-on-primary);
}
.title { margin: 0; font-size: 22px; line-height: 28px; font-weight: 400; letter-spacing: 0; }
.row { display: grid; grid-template-columns: repeat(4, minmax(0, 1fr)); padding-top: 12px; }
.field {
  grid-column: 2;
  box-sizing: border-box;
  width: calc(100% - 8px);
  min-width: 0;
  margin: 0;
  padding: 12px 0 11px;
  border: 0;
  border-bottom: 1px solid var(--md-sys-color-on-surface-variant);
  border-radius: 0;
  background: transparent;
  color: var(--md-sys-color-on-surface);
  caret-color: var(--md-sys-color-primary);
  font: inherit;
  outline: none;
}
.field:focus { padding-bottom: 10px; border-bottom: 2px solid var(--md-sys-color-primary); }
`;

/** Writes the floor page (index.html and assets/floor-<hash>.css) into `outDir`. */
export async function buildFloor(outDir: string): Promise<void> {
  const css = `${await readFile(colors, "utf8")}${floorRules}`;
  const hash = createHash("sha256").update(css).digest("base64url").slice(0, 8);
  const styleSheet = `assets/floor-${hash}.css`;
  await mkdir(join(outDir, "assets"), { recursive: true });
  await writeFile(join(outDir, "index.html"), floorHtml(styleSheet));
  await writeFile(join(outDir, styleSheet), css);
}

/** The floor, built into a temporary folder and served as the app is, until `close`. */
export function buildAndServeFloor(): Promise<Served> {
  return buildAndServeWith(buildFloor);
}
