import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { offlineApp } from "./build-tools/offline/offlineApp.ts";
import { precompress } from "./build-tools/offline/precompress.ts";
import { reloadOnUpdateOf } from "./build-tools/plugins/hotReload.ts";
import { manglePrivateNames } from "./build-tools/plugins/privateNames.ts";
import {
  checkSettings,
  compileOnLoad,
  devContentSecurityPolicy,
  jsxThroughPreactCore,
  leanChunkLoader,
} from "./build-tools/plugins/vitePlugins.ts";
import { firstScreen } from "./build-tools/prerender/prerender.ts";
import { previewServer } from "./build-tools/server/previewServer.ts";

export default defineConfig({
  plugins: [
    preact(),
    jsxThroughPreactCore(),
    // The entry and the screen's module make the objects that live as long as the page.
    reloadOnUpdateOf(["src/app/main.tsx", "src/app/MyHomePage.tsx"]),
    checkSettings(),
    devContentSecurityPolicy(),
    firstScreen(),
    leanChunkLoader(),
    manglePrivateNames(),
    compileOnLoad(),
    offlineApp(),
    // Last: the worker is written by now, and is sent compressed too.
    precompress(),
    previewServer(),
  ],
  server: { host: "127.0.0.1" },
  preview: {
    host: process.env.HOST || "127.0.0.1",
    port: Number(process.env.PORT ?? 4173),
    strictPort: true,
  },
  // Lazy chunks load after the first screen: it carries no module preload polyfill for them, and
  // only the lean helper that links their style sheets (leanChunkLoader).
  build: { target: "es2022", modulePreload: false },
});
