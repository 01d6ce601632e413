// Writes src/theme/colors.css from the colour generator. The colour library's files import each
// other without file extensions, which Node alone cannot resolve, so Vite's module runner loads it.
import { writeFileSync } from "node:fs";
import { runnerImport } from "vite";

const { module } = await runnerImport<typeof import("../src/theme/generateColors")>(
  "/src/theme/generateColors.ts",
  { environments: { inline: { resolve: { noExternal: ["@material/material-color-utilities"] } } } },
);
const target = new URL("../src/theme/colors.css", import.meta.url);
writeFileSync(target, module.colorsCss());
console.log(`wrote ${target.pathname}`);
