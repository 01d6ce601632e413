import { join } from "node:path";
import { loadEnv, type Plugin } from "vite";
import { readCheckedSettings } from "./settingsCheck.ts";

/**
 * Resolves the app's three settings (defaults for unset variables) and writes them into the
 * app, so that it carries the values and not the code that reads them. A bad setting (a store
 * host that is not a bare host name) fails the build, and the dev server, before any output.
 */
export function checkSettings(): Plugin {
  return {
    name: "kavelto:settings",
    config(config, { mode }) {
      const env = loadEnv(mode, config.envDir ?? config.root ?? process.cwd(), "VITE_");
      const settings = readCheckedSettings(env);
      return {
        define: {
          "import.meta.env.VITE_AD_UNIT_ID": JSON.stringify(settings.adUnitId),
          "import.meta.env.VITE_STORE_HOST": JSON.stringify(settings.storeHost),
          "import.meta.env.VITE_STORE_APP_ID": JSON.stringify(settings.storeAppId),
        },
      };
    },
  };
}

/** The module through which Vite's build imports every lazily loaded chunk. */
const vitePreloadHelper = "\0vite/preload-helper.js";

/** V8's hint that every function of a script runs while the page loads. */
export const compileHint = "//# allFunctionsCalledOnLoad";

/**
 * Starts the first screen's script with V8's compile hint. Nearly every function in it runs
 * while the page loads (hydrating the screen, taking the first edits), and V8 otherwise compiles
 * each one on the main thread at its first call, a large part of a slowed phone's take-over. With
 * the hint it compiles them on a background thread while the script streams in. V8 reads the hint
 * only on the script's first line, so it goes in last, after Vite has put its own first line in;
 * a source map gains an empty first line to match. Lazily loaded chunks do without it: most of
 * their code runs only on a later tap.
 */
export function compileOnLoad(): Plugin {
  return {
    name: "kavelto:compile-on-load",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !chunk.isEntry) continue;
          chunk.code = `${compileHint}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          // The map's file is written already, from the map as it was.
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === "asset") {
            const map = JSON.parse(String(mapFile.source));
            mapFile.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * Vite wraps each dynamic import of the build in a helper that loads the chunk's style sheets
 * and, with module preload on, preloads its scripts. Module preload is off here, which leaves
 * the style sheets, but Vite still puts the whole general-purpose helper into the first screen's
 * script. This puts src/app/deferred/chunkLoader.ts, which links the style
 * sheets and nothing else, in its place; it fails the build where that would not be enough.
 */
export function leanChunkLoader(): Plugin {
  let loader = "";
  return {
    name: "kavelto:lean-chunk-loader",
    apply: "build",
    enforce: "pre",
    configResolved(config) {
      if (config.build.modulePreload !== false || !config.base.startsWith("/")) {
        throw new Error(
          "src/app/deferred/chunkLoader.ts needs build.modulePreload false and an absolute base",
        );
      }
      loader = join(config.root, "src/app/deferred/chunkLoader.ts");
    },
    resolveId: (id) => (id === vitePreloadHelper ? loader : undefined),
  };
}

/**
 * The dev server injects its styles inline and polls from a blob worker; the policy in
 * index.html forbids both, and the built app needs neither, so only the dev server widens it.
 * (Its socket to the page is same-origin, which connect-src 'self' allows; 'self' rather than
 * 'none' lets audits such as Lighthouse read /robots.txt from inside the page.)
 */
export function devContentSecurityPolicy(): Plugin {
  return {
    name: "kavelto:dev-csp",
    apply: "serve",
    transformIndexHtml: (html) =>
      html
        .replace("style-src 'self'", "style-src 'self' 'unsafe-inline'")
        .replace("worker-src 'self'", "worker-src 'self' blob:"),
  };
}

/**
 * The build writes JSX as calls of Preact's `h`, which the core carries anyway, in place of
 * `preact/jsx-runtime`, which brings a vnode factory of its own; both make the same vnodes. The
 * names it imports `h` and `Fragment` by can meet no binding of the app's. The dev server and
 * the tests keep the automatic runtime that tsconfig.json names.
 */
export function jsxThroughPreactCore(): Plugin {
  return {
    name: "kavelto:jsx-through-preact-core",
    apply: "build",
    // After Preact's preset, which asks for the automatic runtime.
    enforce: "post",
    config: () => ({
      oxc: {
        jsx: { runtime: "classic", pragma: "__preactH", pragmaFrag: "__preactFragment" },
        jsxInject: 'import { h as __preactH, Fragment as __preactFragment } from "preact"',
      },
    }),
  };
}
