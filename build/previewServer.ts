import { existsSync, readFileSync, statSync } from "node:fs";
import { resolve, sep } from "node:path";
import type { Plugin } from "vite";

/**
 * The Content-Security-Policy of a page's `<meta http-equiv>` tag, or undefined when it has none:
 * `<meta http-equiv="Content-Security-Policy" content="default-src 'none'">` gives "default-src 'none'".
 */
export function pagePolicy(html: string): string | undefined {
  for (const [tag] of html.matchAll(/<meta\b[^>]*>/gi)) {
    if (!/\bhttp-equiv\s*=\s*["']?content-security-policy\b/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    if (content) return content[1] ?? content[2];
  }
  return undefined;
}

/**
 * The headers of every response: the page's own policy plus what only a header can say (no
 * page may frame the app), no type sniffing, no referrer. `securityHeaders("default-src 'none'")`
 * has "Content-Security-Policy": "default-src 'none'; frame-ancestors 'none'".
 */
export function securityHeaders(policy: string | undefined): Readonly<Record<string, string>> {
  const own = policy?.trim().replace(/;\s*$/, "");
  return {
    "Content-Security-Policy": own ? `${own}; frame-ancestors 'none'` : "frame-ancestors 'none'",
    "X-Content-Type-Options": "nosniff",
    "Referrer-Policy": "no-referrer",
  };
}

/** How long a browser may keep a hashed file of the build: a year, never asking again. */
export const immutable = "public, max-age=31536000, immutable";

/**
 * The Cache-Control of a path below the app's base: the files under assets/, whose names carry
 * a hash of their content, are kept for a year unasked; everything else (the page, sw.js, the
 * manifest, the icons) keeps its name from one version to the next, so the browser asks the
 * server again before each use. `cacheControl("assets/index-1a2b.js")` is `immutable`,
 * `cacheControl("sw.js")` "no-cache".
 */
export function cacheControl(path: string): string {
  return path.startsWith("assets/") ? immutable : "no-cache";
}

/**
 * Whether a path below the app's base names a file rather than the page: "assets/x.js" and
 * "sw.js" do, "" and "offers" do not. Everything under assets/ is a file of the build.
 */
function namesFile(path: string): boolean {
  return path.startsWith("assets/") || /\.[^/]+$/.test(path);
}

function isFileIn(folder: string, path: string): boolean {
  const file = resolve(folder, path);
  if (!file.startsWith(folder + sep)) return false;
  return statSync(file, { throwIfNoEntry: false })?.isFile() ?? false;
}

/** The path of a request below `base` ("/" or "/app/"), decoded; undefined when outside or malformed. */
function pathBelow(base: string, url: string): string | undefined {
  try {
    const path = decodeURIComponent(new URL(url, "http://host").pathname);
    return path.startsWith(base) ? path.slice(base.length) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `vite preview`, as `npm start` and the browser tests run it: every response carries the
 * security headers and the cache headers of its path, and a file missing from the build is a
 * 404 rather than the page. Vite answers any unknown path with index.html, so a service worker
 * of a deploy still on its way would otherwise precache the page as a script, a style or a
 * font. A 404 is never kept: the file may be on its way.
 */
export function previewServer(): Plugin {
  return {
    name: "kavelto:preview",
    configurePreviewServer(server) {
      const { root, base, build } = server.config;
      const folder = resolve(root, build.outDir);
      // A folder without the app's page (a bare test page, say) still gets the other headers.
      const page = resolve(folder, "index.html");
      const policy = existsSync(page) ? pagePolicy(readFileSync(page, "utf8")) : undefined;
      const headers = Object.entries(securityHeaders(policy));
      server.middlewares.use((request, response, next) => {
        for (const [name, value] of headers) response.setHeader(name, value);
        const path = pathBelow(base, request.url ?? "/");
        if (path === undefined) return next();
        const missing = namesFile(path) && !isFileIn(folder, path);
        response.setHeader("Cache-Control", missing ? "no-cache" : cacheControl(path));
        if (!missing) return next();
        response.statusCode = 404;
        response.setHeader("Content-Type", "text/plain; charset=utf-8");
        response.end("Not found\n");
      });
    },
  };
}
