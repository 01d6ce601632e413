import { join } from "node:path";
import { type Plugin, runnerImport } from "vite";
import { appFont } from "../font/fontPlugin.ts";

/**
 * The first screen: drawn into the built page, with the app's font cut, linked and preloaded,
 * and the page's script asked for after them.
 */
export function firstScreen(): Plugin[] {
  return [appFont(), prerender(), scriptAfterStyles()];
}

/** The page's root element as index.html writes it, empty until the first screen goes in. */
const emptyRoot = '<div id="app"></div>';

/**
 * Draws the start screen into the built page with the app's own components, so the page shows
 * it before any script has run; `main` then hydrates it. The page's policy blocks inline style,
 * so markup with a `style` attribute fails the build rather than drawing wrongly.
 */
export function prerender(): Plugin {
  let root = "";
  return {
    name: "kavelto:prerender",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    async transformIndexHtml(html) {
      if (!html.includes(emptyRoot)) throw new Error(`index.html has no ${emptyRoot}`);
      const screen = await firstScreenHtml(root);
      if (/<[^>]+\sstyle=/.test(screen)) {
        throw new Error("the first screen carries inline style, which the page's policy blocks");
      }
      return html.replace(emptyRoot, `<div id="app">${screen}</div>`);
    },
  };
}

/** The page's module script, as the build writes it into the head. */
const moduleScript = /[ \t]*<script type="module"[^>]*><\/script>\n?/;

/**
 * Moves the page's module script to the end of the head. The page is drawn once its style sheet
 * and its font are in, and the script takes the screen over only after that, so their requests
 * go out first; the script's own request costs the parser the most of the three.
 */
export function scriptAfterStyles(): Plugin {
  return {
    name: "kavelto:script-after-styles",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const script = moduleScript.exec(html)?.[0];
        if (!script) throw new Error("the built page has no module script");
        return html.replace(script, "").replace("</head>", `  ${script.trim()}\n  </head>`);
      },
    },
  };
}

/** The start screen's HTML, rendered in Node by Vite's module runner. */
export async function firstScreenHtml(root: string): Promise<string> {
  const { module } = await runnerImport<typeof import("./firstScreen.tsx")>(
    join(root, "build-tools/prerender/firstScreen.tsx"),
    {
      root,
      logLevel: "warn",
      oxc: { jsx: { runtime: "automatic", importSource: "preact" } },
      plugins: [withoutStyleSheets],
    },
  );
  return module.firstScreenHtml();
}

const noStyles = "\0kavelto:no-styles";

/** Markup needs no styles: the components' style sheet imports load as empty modules. */
const withoutStyleSheets: Plugin = {
  name: "kavelto:without-style-sheets",
  enforce: "pre",
  resolveId: (id) => (/\.css(\?|$)/.test(id) ? noStyles : undefined),
  load: (id) => (id === noStyles ? "export {};" : undefined),
};
