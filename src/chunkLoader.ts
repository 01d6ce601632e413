// How the built app loads a chunk that it imports lazily. The build puts this module in place of
// Vite's own helper (build/vitePlugins.ts, `leanChunkLoader`), which also preloads a chunk's
// scripts: with module preload off, the style sheets are all that Vite lists for a chunk.

const styleSheets = new Map<string, Promise<void>>();

/**
 * Links the style sheet at `href` once; resolves when it applies. One that fails to load is
 * taken out again and rejects, so that a later import tries it afresh.
 */
function linkStyleSheet(href: string): Promise<void> {
  let linked = styleSheets.get(href);
  if (!linked) {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    linked = new Promise((resolve, reject) => {
      link.onload = () => resolve();
      link.onerror = () => {
        link.remove();
        styleSheets.delete(href);
        reject(new Error(`style sheet ${href} failed to load`));
      };
    });
    document.head.append(link);
    styleSheets.set(href, linked);
  }
  return linked;
}

/**
 * Imports a lazy chunk once its style sheets apply, so that its views never show unstyled:
 * `__vitePreload(() => import("./later-x.js"), ["assets/later-x.css"])`. The paths are the
 * build's, under the app's base; Vite names the function and writes the calls.
 */
export function __vitePreload<T>(
  load: () => Promise<T>,
  styleSheetPaths: readonly string[] = [],
): Promise<T> {
  const base = import.meta.env.BASE_URL;
  return Promise.all(styleSheetPaths.map((path) => linkStyleSheet(base + path))).then(load);
}
