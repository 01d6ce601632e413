// The start screen as HTML, drawn at build time by the app's own components (build/prerender.ts
// loads this module through Vite, which handles the components' style sheet imports).
import { renderToString } from "preact-render-to-string";
import { loadLater } from "../src/later.ts";
import { appTitle, MyApp } from "../src/MyApp.tsx";
import { type HomeServices, MyHomePage } from "../src/MyHomePage.tsx";
import type { BannerAd } from "../src/services/Ads.ts";
import { LaterMessages } from "../src/ui/toolkit/LaterMessages.ts";

/** A banner that never loads: the first screen has none, as before any banner has loaded. */
const unloadedBanner: BannerAd = {
  adUnitId: "",
  size: { width: 0, height: 0 },
  load() {},
  dispose() {},
};

/** Services of a screen that is only drawn, never used. */
const drawOnly: HomeServices = {
  ads: { initialize: () => Promise.resolve(), createBanner: () => unloadedBanner },
  adUnitId: "",
  platform: { isAndroid: () => false },
  opener: { openExternal: () => Promise.resolve(false) },
  storeHost: "",
  storeAppId: "",
  focus: { dismissKeyboard() {} },
  messages: new LaterMessages(),
  early: { take: () => [] },
  log() {},
};

// The parts of the screen whose code the page loads later are drawn too, so their code is
// loaded with this module (Vite's module runner is open only while it loads it).
await loadLater();

/** The start screen: title bar, count, the two empty rows, buttons and the empty summary. */
export function firstScreenHtml(): string {
  return renderToString(<MyApp home={new MyHomePage(appTitle, drawOnly)} />);
}
