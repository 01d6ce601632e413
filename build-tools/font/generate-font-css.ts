// Writes src/app/theme/font.css: the app's font faces, with the fallback metrics read from the font.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { appCharacters, buildAppFont, fontFacesCss } from "./appFont.ts";

const root = join(import.meta.dirname, "../..");
const target = join(root, "src/app/theme/font.css");
writeFileSync(target, await fontFacesCss(await buildAppFont(appCharacters(root))));
console.log(`wrote ${target}`);
