// Where the worker keeps each version of the app, and the routes by which the browser serves a
// start from it without starting the worker. Plain data in, plain data out: no worker globals.

/**
 * A file of the build, as the build lists it for the worker: a name that changes with its
 * content has no revision; the page, the manifest and the icon keep their names and have one.
 * Each has the Subresource Integrity value of its bytes ("sha256-…"), which every copy the
 * worker stores must match.
 */
export interface PrecacheEntry {
  readonly url: string;
  readonly revision: string | null;
  readonly integrity: string;
}

/** Every cache of a version of the app begins with this; the rest of the name is the version. */
export const precachePrefix = "kavelto-precache-";

/** The caches of the worker that came before this one, kept as long as theirs are. */
const workboxPrecachePrefix = "workbox-precache-";

/** Whether a cache holds a version of the app, this worker's or an earlier one's. */
export function isPrecache(name: string): boolean {
  return name.startsWith(precachePrefix) || name.startsWith(workboxPrecachePrefix);
}

/**
 * The cache of the build that lists `entries`: named by a hash of the list, so that every
 * change to a file makes a cache of its own, and the same build always the same one.
 */
export function precacheName(entries: readonly PrecacheEntry[]): string {
  const text = JSON.stringify(
    [...entries].sort((a, b) => (a.url < b.url ? -1 : a.url > b.url ? 1 : 0)),
  );
  // Two 32-bit FNV-1a hashes with different offsets: 64 bits, plenty for one app's versions.
  let [a, b] = [0x811c9dc5, 0x01000193 ^ 0x9e3779b9];
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x01000193);
  }
  const hex = (value: number) => (value >>> 0).toString(16).padStart(8, "0");
  return `${precachePrefix}${hex(a)}${hex(b)}`;
}

/** The page of the build, which the app is opened at. */
export const pageEntry = "index.html";

/**
 * The address a file is kept under: the page under the app's own address (its `scope`, which
 * is where the app is opened), every other file under its own.
 */
export function keyOf(url: string, scope: string): string {
  return url === pageEntry ? scope : new URL(url, scope).href;
}

/** Whether a file's name carries a hash of its content: every file under assets/. */
export function isHashed(url: string, scope: string): boolean {
  return new URL(url, scope).href.startsWith(new URL("assets/", scope).href);
}

/** The part of the static routing API the worker uses. */
export interface RouterRule {
  readonly condition: {
    readonly urlPattern: {
      readonly baseURL: string;
      readonly pathname: string;
      readonly search?: string;
    };
    readonly requestMode?: "navigate";
  };
  readonly source: "cache" | { readonly cacheName: string };
}

/**
 * The routes by which the browser serves a start from the caches without starting the worker:
 * opening the app at its own address gets the page of the version in charge (`cache`), as do
 * its other named files (the icon, the manifest), and a hashed file comes from whichever kept
 * version has it, so a page of an earlier version that is still open finds its own files. What
 * none of them holds goes to the network; every other request goes to the worker.
 */
export function staticRoutes(
  scope: string,
  cache: string,
  entries: readonly PrecacheEntry[],
): RouterRule[] {
  const base = new URL(scope).pathname;
  const fromThisVersion = (pathname: string, requestMode?: "navigate"): RouterRule => ({
    condition: {
      urlPattern: { baseURL: scope, pathname, search: "" },
      ...(requestMode ? { requestMode } : {}),
    },
    source: { cacheName: cache },
  });
  const named = entries
    .filter(({ url }) => url !== pageEntry && !isHashed(url, scope))
    .map(({ url }) => fromThisVersion(new URL(url, scope).pathname));
  return [
    fromThisVersion(base, "navigate"),
    ...named,
    {
      condition: { urlPattern: { baseURL: scope, pathname: `${base}assets/*` } },
      source: "cache",
    },
  ];
}
