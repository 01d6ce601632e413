// The start screen as HTML, drawn at build time by the app's own components
// (build-tools/prerender/prerender.ts loads this module through Vite, which handles the components'
// style sheet imports).
import { renderToString } from "preact-render-to-string";
import { LaterLoader } from "../../src/app/deferred/index.ts";
import { appTitle, MyApp } from "../../src/app/MyApp.tsx";
import { MyHomePage } from "../../src/app/MyHomePage.tsx";
import { prerenderServices } from "./prerenderServices.ts";

// The parts of the screen whose code the page loads later are drawn too, so their code is
// loaded with this module (Vite's module runner is open only while it loads it).
const later = new LaterLoader();
await later.load();

/** The start screen: title bar, count, the two empty rows, buttons and the empty summary. */
export function firstScreenHtml(): string {
  return renderToString(<MyApp home={new MyHomePage(appTitle, prerenderServices(later))} />);
}
