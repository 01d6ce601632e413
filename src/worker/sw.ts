// The service worker: keeps each version of the app in a cache of its own and serves the app
// from it, so that after one visit the app starts with no network. Built on its own by the
// offline-app plugin (build/vitePlugins.ts), which writes the list of the build's files in place
// of `self.__WB_MANIFEST`.
//
// A start should not wait for the worker itself: where the browser has static routes, the page
// and its hashed files come straight from the caches, and the worker runs only to install a new
// version or to answer what no route covers. A new version takes over as soon as it has every
// file, so the next start is the new one; the version of a page already open stays in its cache
// until no page that was open when the new one took over is left, so such a page can still load
// the files it asks for later.
import { isPrecacheable } from "./precacheResponse";
import {
  isHashed,
  isPrecache,
  keyOf,
  type PrecacheEntry,
  pageEntry,
  precacheName,
  type RouterRule,
  staticRoutes,
} from "./versions";

interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface InstallEvent extends ExtendableEvent {
  /** The static routing API, where the browser has it (Chromium 123 and later). */
  readonly addRoutes?: (rules: RouterRule[]) => Promise<void>;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

declare const self: {
  readonly __WB_MANIFEST: PrecacheEntry[];
  readonly registration: { readonly scope: string };
  readonly clients: {
    claim(): Promise<void>;
    matchAll(options: {
      type: "window";
      includeUncontrolled: boolean;
    }): Promise<readonly { readonly id: string }[]>;
  };
  skipWaiting(): Promise<void>;
  addEventListener(type: "install", listener: (event: InstallEvent) => void): void;
  addEventListener(type: "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
};

const entries = self.__WB_MANIFEST;
const { scope } = self.registration;
/** This version's cache. */
const current = precacheName(entries);
/** The files of this version that keep their names, by the address they are kept under. */
const named = new Set(
  entries.filter(({ url }) => !isHashed(url, scope)).map(({ url }) => keyOf(url, scope)),
);

/** Where the pages open when this version took over are written down, across worker restarts. */
const olderPagesCache = "kavelto-older-pages";
const olderPagesKey = new URL("older-pages", scope).href;

/**
 * A response as it is kept: its body, status and headers, with no address or redirect of its
 * own, and no Vary. The browser's static routes match a request against the cache by its
 * headers as sent, Origin included for the page's CORS requests (its script, style and font),
 * which a host's "Vary: Origin" would then never match. One response per address is kept, for
 * the app's own requests only, so no header can choose between others.
 */
async function kept(response: Response): Promise<Response> {
  const { status, statusText } = response;
  const headers = new Headers(response.headers);
  headers.delete("Vary");
  return new Response(await response.arrayBuffer(), { status, statusText, headers });
}

/**
 * One file of this version, from a kept version if its name carries its content's hash, else
 * from the network (the page and the other named files asked for anew, never from the HTTP
 * cache unchecked). Rejects when what comes back is not the file: a deploy still on its way.
 */
async function fetchEntry({ url, revision }: PrecacheEntry): Promise<Response> {
  const address = new URL(url, scope).href;
  const hashed = isHashed(url, scope);
  const response =
    (hashed ? await caches.match(address) : undefined) ??
    (await fetch(address, { cache: revision === null ? "default" : "no-cache" }));
  if (!isPrecacheable(address, response)) {
    const type = response.headers.get("Content-Type");
    throw new Error(`${address} came back as ${response.status} ${type}, not as the file`);
  }
  return kept(response);
}

/**
 * Stores every file of this version in its cache; a version that cannot have them all is not
 * installed, and what it had stored goes with it (unless its cache was there before, as when
 * only the worker's own code changed).
 */
async function precache(): Promise<void> {
  const existed = await caches.has(current);
  const cache = await caches.open(current);
  try {
    await Promise.all(
      entries.map(async (entry) => cache.put(keyOf(entry.url, scope), await fetchEntry(entry))),
    );
  } catch (error) {
    if (!existed) await caches.delete(current);
    throw error;
  }
}

const openPages = async () =>
  (await self.clients.matchAll({ type: "window", includeUncontrolled: true })).map(({ id }) => id);

async function olderPages(): Promise<string[]> {
  const response = await caches.match(olderPagesKey, { cacheName: olderPagesCache });
  return response ? ((await response.json()) as string[]) : [];
}

/** Deletes the earlier versions once no page that was open when this one took over is left. */
async function prune(): Promise<void> {
  const earlier = (await caches.keys()).filter((name) => name !== current && isPrecache(name));
  if (earlier.length === 0) return;
  const open = new Set(await openPages());
  if ((await olderPages()).some((id) => open.has(id))) return;
  await Promise.all(earlier.map((name) => caches.delete(name)));
}

let pruned: Promise<void> | undefined;

self.addEventListener("install", (event) => {
  // Without the routes, the fetch handler below serves the same files, a little later.
  const routes = event.addRoutes?.(staticRoutes(scope, current, entries)).catch(() => {});
  event.waitUntil(Promise.all([routes, precache()]));
  // Every file is in once installed: the next start may be the new version.
  void self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      await self.clients.claim();
      // Every page open now was loaded by an earlier version (or before any): its files stay.
      const pages = new Response(JSON.stringify(await openPages()));
      await (await caches.open(olderPagesCache)).put(olderPagesKey, pages);
      await prune();
    })(),
  );
});

/** This version's copy of a named file, or the network's. */
async function fromThisVersion(key: string, request: Request): Promise<Response> {
  return (await (await caches.open(current)).match(key)) ?? fetch(request);
}

/** A hashed file from whichever kept version has it, or the network's. */
async function fromAnyVersion(request: Request): Promise<Response> {
  return (await caches.match(request.url, { ignoreSearch: true })) ?? fetch(request);
}

self.addEventListener("fetch", (event) => {
  const { request } = event;
  if (request.method !== "GET" || !request.url.startsWith(scope)) return;
  // The worker runs seldom where the routes serve the starts: it tidies up whenever it does.
  pruned ??= prune().catch(() => {});
  event.waitUntil(pruned);
  const url = new URL(request.url);
  url.search = "";
  if (request.mode === "navigate") {
    // Every address of the app opens the app.
    event.respondWith(fromThisVersion(keyOf(pageEntry, scope), request));
  } else if (isHashed(url.href, scope)) {
    event.respondWith(fromAnyVersion(request));
  } else if (named.has(url.href)) {
    event.respondWith(fromThisVersion(url.href, request));
  }
});
