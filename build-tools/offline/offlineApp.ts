import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin } from "vite";
import { type VitePluginPWAAPI, VitePWA } from "vite-plugin-pwa";
import { afterWrite } from "../plugins/afterWrite.ts";
import { installSheet } from "./installSheet.ts";

/** The Subresource Integrity value of a file's bytes: those of "abc" give "sha256-ungWv48B…". */
export function integrityOf(bytes: Uint8Array): string {
  return `sha256-${createHash("sha256").update(bytes).digest("base64")}`;
}

/**
 * The installable web app: its manifest and a service worker of our own (src/worker/sw.ts)
 * that precaches the whole build (scripts, styles, page, fonts, the page's icon), so that
 * after one visit it starts with no network. The build lists each file for the worker with a
 * SHA-256 of its bytes as written, the page's included, and the worker stores nothing else.
 * The app registers the worker itself (services/offline.ts), never inside the native app.
 */
export function offlineApp(): Plugin[] {
  let outDir = "";
  /** A listed file with the integrity of its bytes as written. */
  const checked = <Entry extends { url: string }>(entry: Entry) => ({
    ...entry,
    integrity: integrityOf(readFileSync(resolve(outDir, entry.url))),
  });
  const pwa = VitePWA({
    strategies: "injectManifest",
    srcDir: "src/worker",
    filename: "sw.ts",
    injectRegister: false,
    // The page's own icon is precached; the manifest's icons and screenshots are for the
    // browser's install sheet and the launcher, which fetch them themselves.
    includeAssets: ["icons/icon.svg"],
    includeManifestIcons: false,
    manifest: {
      name: "Kavelto",
      short_name: "Kavelto",
      description: "เปรียบเทียบราคาต่อหน่วยของสินค้าขนาดต่าง ๆ",
      lang: "th",
      dir: "ltr",
      display: "standalone",
      start_url: ".",
      scope: ".",
      theme_color: "#689f38",
      background_color: "#f9faef",
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
      ...installSheet,
    },
    injectManifest: {
      // woff2 is all any browser with service workers asks for.
      globPatterns: ["**/*.{js,css,html,woff2}"],
      // A classic worker, as services/offline.ts registers it.
      rollupFormat: "iife",
      // The list is made once every file is written, the page's first screen drawn in.
      manifestTransforms: [(entries) => ({ manifest: entries.map(checked) })],
    },
  });
  const api = pwa.find(({ name }) => name === "vite-plugin-pwa")?.api as VitePluginPWAAPI;
  const readsOutDir: Plugin = {
    name: "kavelto:offline-app-out-dir",
    apply: "build",
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  // The plugin lists the manifest and the page's icon past the transforms above; they are
  // written by now, and the worker is built only after this.
  const integrity = afterWrite("kavelto:offline-app-integrity", "pre", () =>
    api.extendManifestEntries((entries) =>
      entries.map((entry) =>
        checked(typeof entry === "string" ? { url: entry, revision: null } : entry),
      ),
    ),
  );
  return [...pwa, readsOutDir, integrity];
}
