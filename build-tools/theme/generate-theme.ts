// Writes src/app/theme/colors.css from the colour generator, with the roles the app's style sheets
// read. The colour library's files import each other without file extensions, which Node alone
// cannot resolve, so Vite's module runner loads it.
import { writeFileSync } from "node:fs";
import { runnerImport } from "vite";
import { appStyleSheets } from "../font/appSources.ts";

const { module } = await runnerImport<typeof import("./generateColors.ts")>(
  "/build-tools/theme/generateColors.ts",
  { environments: { inline: { resolve: { noExternal: ["@material/material-color-utilities"] } } } },
);
const target = new URL("../../src/app/theme/colors.css", import.meta.url);
writeFileSync(target, module.colorsCss(module.rolesRead([...appStyleSheets().values()])));
console.log(`wrote ${target.pathname}`);
