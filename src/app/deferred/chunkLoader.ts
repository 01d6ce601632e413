// How the built app loads a chunk that it imports lazily. The build puts this module in place of
// Vite's own helper (build-tools/plugins/vitePlugins.ts, `leanChunkLoader`), which also preloads a
// chunk's scripts: with module preload off, the style sheets are all that Vite lists for a chunk.

/** Links the style sheet at `href`; resolves once it applies, rejects, taking it out, when it fails. */
function linkStyleSheet(href: string): Promise<unknown> {
  const link = document.createElement("link");
  link.rel = "stylesheet";
  link.href = href;
  const linked = new Promise((resolve, reject) => {
    link.onload = resolve;
    link.onerror = () => {
      link.remove();
      reject(new Error(`style sheet ${href} failed to load`));
    };
  });
  document.head.append(link);
  return linked;
}

/**
 * Imports a lazy chunk and links its style sheets, both at once, and resolves to the chunk once
 * its style sheets apply too, so that its views never show unstyled:
 * `__vitePreload(() => import("./later-x.js"), ["assets/later-x.css"])`. The paths are the
 * build's, under the app's base; Vite names the function and writes the calls.
 */
export function __vitePreload<T>(
  load: () => Promise<T>,
  styleSheetPaths: readonly string[] = [],
): Promise<T> {
  const base = import.meta.env.BASE_URL;
  const styleSheets = styleSheetPaths.map((path) => linkStyleSheet(base + path));
  return Promise.all([load(), ...styleSheets]).then(([chunk]) => chunk);
}
