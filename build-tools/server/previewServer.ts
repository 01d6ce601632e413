import { createReadStream, existsSync, readFileSync, type Stats, statSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { compressedTypes } from "../offline/precompress.ts";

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

/** The file at `path` in `folder`, if there is one; nothing outside it, and never an error. */
function fileIn(folder: string, path: string): { file: string; stats: Stats } | undefined {
  const file = resolve(folder, path);
  if (!file.startsWith(folder + sep)) return undefined;
  try {
    const stats = statSync(file, { throwIfNoEntry: false });
    return stats?.isFile() ? { file, stats } : undefined;
  } catch {
    // A name too long for the file system, a file in place of a folder on the way.
    return undefined;
  }
}

/** The longest name of a file that any common file system holds. */
const longestName = 255;

/**
 * A request's path below `base` ("/" or "/app/"), decoded: "/app/assets/a.js" gives
 * "assets/a.js"; "outside" when not below `base`; "malformed" when no host could have such a
 * file (a broken escape, a control character, a backslash, a name too long).
 */
export function pathBelow(base: string, url: string): string | "outside" | "malformed" {
  let path: string;
  try {
    path = decodeURIComponent(new URL(url, "http://host").pathname);
  } catch {
    return "malformed";
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds.
  if (/[\u0000-\u001f\u007f\\]/.test(path)) return "malformed";
  if (path.split("/").some((name) => Buffer.byteLength(name) > longestName)) return "malformed";
  return path.startsWith(base) ? path.slice(base.length) : "outside";
}

/**
 * The encoding to send of those a request accepts, brotli before gzip: "gzip, deflate, br"
 * gives "br", "gzip;q=1, br;q=0" gives "gz", and "identity" or no header gives undefined.
 */
export function chosenEncoding(acceptEncoding: string | undefined): "br" | "gz" | undefined {
  const accepted = new Set(
    (acceptEncoding ?? "")
      .split(",")
      .map((part) => part.trim().toLowerCase().split(";"))
      .filter(([, ...params]) => !params.some((param) => /^\s*q=0(?:\.0*)?\s*$/.test(param)))
      .map(([name]) => name.trim()),
  );
  if (accepted.has("br")) return "br";
  return accepted.has("gzip") ? "gz" : undefined;
}

/** Whether a request would get the page: Vite answers a GET for HTML at any other path with it. */
function wantsPage(request: IncomingMessage): boolean {
  const accept = request.headers.accept ?? "*/*";
  return (
    (request.method === "GET" || request.method === "HEAD") &&
    (accept.includes("text/html") || accept.includes("*/*"))
  );
}

/**
 * Sends the build's precompressed copy of `path` in the encoding the request prefers, as a
 * static host does; false, sending nothing, where the request takes neither or there is none.
 */
function sendPrecompressed(
  folder: string,
  path: string,
  request: IncomingMessage,
  response: ServerResponse,
): boolean {
  const encoding = chosenEncoding(request.headers["accept-encoding"]);
  const type = compressedTypes[extname(path)];
  const found = encoding && type ? fileIn(folder, `${path}.${encoding}`) : undefined;
  if (!found || !(request.method === "GET" || request.method === "HEAD")) return false;
  const { file, stats } = found;
  const etag = `W/"${stats.size}-${stats.mtime.getTime()}"`;
  response.setHeader("Content-Type", type);
  response.setHeader("Content-Encoding", encoding === "gz" ? "gzip" : "br");
  response.setHeader("Vary", "Accept-Encoding");
  response.setHeader("ETag", etag);
  if (request.headers["if-none-match"] === etag) {
    response.statusCode = 304;
    response.end();
    return true;
  }
  response.setHeader("Content-Length", stats.size);
  if (request.method === "HEAD") response.end();
  else createReadStream(file).pipe(response);
  return true;
}

/** A short plain answer, with the headers every response carries and never kept. */
function plain(response: ServerResponse, status: 400 | 404 | 500, text: string): void {
  response.statusCode = status;
  response.setHeader("Content-Type", "text/plain; charset=utf-8");
  response.setHeader("Cache-Control", "no-cache");
  response.end(`${text}\n`);
}

/**
 * `vite preview`, as `npm start` and the browser tests run it: every response carries the
 * security headers and the cache headers of its path, and a file missing from the build is a
 * 404 rather than the page. Vite answers any unknown path with index.html, so a service worker
 * of a deploy still on its way would otherwise take the page for a script, a style or a
 * font. A 404 is never kept: the file may be on its way. A path no file can have is a 400, and
 * whatever fails in serving is a bare 500: no answer tells of the machine. The build's brotli
 * and gzip copies are sent to a browser that takes them.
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
        if (path === "malformed") return plain(response, 400, "Bad request");
        if (path === "outside") return next();
        const file = namesFile(path);
        if (file && !fileIn(folder, path)) return plain(response, 404, "Not found");
        response.setHeader("Cache-Control", cacheControl(path));
        const served = file ? path : wantsPage(request) ? "index.html" : undefined;
        if (served === undefined || !sendPrecompressed(folder, served, request, response)) next();
      });
      // After Vite's own: what it could not serve gets no stack trace and no path of the machine.
      return () => {
        server.middlewares.use(
          (error: unknown, _request: IncomingMessage, response: ServerResponse, _next: unknown) => {
            server.config.logger.error(String(error));
            if (response.headersSent) response.destroy();
            else plain(response, 500, "Internal error");
          },
        );
      };
    },
  };
}
