import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { appCharacters, appFontId, buildAppFont, sourceFontPath } from "./appFont.ts";

/**
 * Cuts the app's font at the start of every build and dev server (build-tools/font/appFont.ts) and
 * lets the style sheets reach it as `appFontId`, so Vite hashes it, the service worker precaches it
 * and the page preloads it, in the build and in the dev server alike: the face is `optional`, so
 * one that came after the first screen would never be drawn. The file is kept under
 * node_modules/.cache, one folder per set of characters and sources, so builds side by side share
 * it and an unchanged app never cuts it again.
 */
export function appFont(): Plugin {
  let fontFile = "";
  let base = "/";
  /** The file as the bundle names its origin: from the root, with forward slashes. */
  let fromRoot = "";
  return {
    name: "kavelto:app-font",
    async config(config) {
      const root = resolve(config.root ?? process.cwd());
      const characters = appCharacters(root);
      const key = createHash("sha256").update(characters);
      for (const input of [sourceFontPath("thai"), sourceFontPath("latin"), ...fontCode]) {
        key.update(readFileSync(input));
      }
      const folder = join(root, "node_modules/.cache/kavelto-font", key.digest("hex").slice(0, 16));
      fontFile = join(folder, "noto-sans-thai-app.woff2");
      if (!existsSync(fontFile)) {
        mkdirSync(folder, { recursive: true });
        // Written aside and renamed, so a build beside this one never reads half a file.
        const partial = `${fontFile}.${process.pid}`;
        writeFileSync(partial, await buildAppFont(characters));
        renameSync(partial, fontFile);
      }
      return { resolve: { alias: [{ find: appFontId, replacement: fontFile }] } };
    },
    configResolved(config) {
      base = config.base;
      fromRoot = relative(config.root, fontFile).split(sep).join("/");
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle, server }) {
        // The build preloads the file as it names it; the dev server serves it where it lies,
        // under the root (the address its style sheet asks for) or through /@fs/.
        const asset = Object.values(bundle ?? {}).find(
          (output) => output.type === "asset" && output.originalFileNames.includes(fromRoot),
        );
        const path = asset
          ? asset.fileName
          : server &&
            (fromRoot.startsWith("../")
              ? `@fs/${fontFile.split(sep).join("/").replace(/^\/+/, "")}`
              : fromRoot);
        if (!path) return;
        // Fetched beside the style sheet rather than after it, the face is there for the first
        // paint. Font requests are CORS requests, and a preload only serves one that matches.
        return [
          {
            tag: "link",
            attrs: {
              rel: "preload",
              href: `${base}${path}`,
              as: "font",
              type: "font/woff2",
              crossorigin: "",
            },
            injectTo: "head",
          },
        ];
      },
    },
  };
}

/** The code that makes the file: a change to it makes the file anew. */
const fontCode = ["appFont.ts", "appTexts.ts", "sfnt.ts"].map((name) =>
  join(import.meta.dirname, name),
);
