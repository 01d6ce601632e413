// What the worker stores of a file of the build: exactly the bytes the build hashed, under the
// type its name says. A page, an error, a body cut short or another version's file answered in
// its place is never stored; a host's wrong label alone costs nothing, as the bytes are checked.

/** The type each kind of file is stored under, by its extension, whatever the host sent. */
const storedTypes: Readonly<Record<string, string>> = {
  html: "text/html; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  mjs: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
  woff2: "font/woff2",
  woff: "font/woff",
  svg: "image/svg+xml",
  png: "image/png",
  webp: "image/webp",
  webmanifest: "application/manifest+json",
};

/**
 * The type the file at `url` is stored under: "…/index-1a2b.js" gives
 * "text/javascript; charset=utf-8"; undefined for a kind not listed, which keeps the host's.
 */
export function storedType(url: string): string | undefined {
  const name = new URL(url).pathname.split("/").pop() ?? "";
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase();
  return extension === undefined ? undefined : storedTypes[extension];
}

/** The Subresource Integrity value of `bytes`: the bytes of "abc" give "sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=". */
export async function integrityOf(bytes: BufferSource): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return `sha256-${btoa(String.fromCharCode(...digest))}`;
}

/**
 * The copy to store of the file at `url`, whose build lists `integrity`, or undefined when
 * `response` is not that file. The copy keeps the host's headers but for its type, which the
 * name gives, and those that no longer hold for a body kept whole and decoded (Vary: the
 * browser's static routes match a request against the cache by its headers as sent, Origin
 * included for the page's CORS requests, which a host's "Vary: Origin" would then never match).
 */
export async function checkedCopy(
  url: string,
  integrity: string,
  response: Response,
): Promise<Response | undefined> {
  if (response.status !== 200) return undefined;
  const bytes = await response.arrayBuffer();
  if ((await integrityOf(bytes)) !== integrity) return undefined;
  const headers = new Headers(response.headers);
  for (const name of ["Vary", "Content-Encoding", "Content-Length"]) headers.delete(name);
  const type = storedType(url);
  if (type !== undefined) headers.set("Content-Type", type);
  return new Response(bytes, { status: 200, statusText: "OK", headers });
}
