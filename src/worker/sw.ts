// The service worker: keeps each version of the app in a cache of its own and serves the app from
// it, so that after one visit the app starts with no network. Built on its own by the offline-app
// plugin (build-tools/offline/offlineApp.ts), which writes the list of the build's files, each with
// a SHA-256 of its bytes, in place of `self.__WB_MANIFEST`.
//
// A start should not wait for the worker itself: where the browser has static routes, the page
// and its hashed files come straight from the caches, and the worker runs only to install a new
// version, to answer what no route covers, or when a started page asks it to fill in what its
// cache lacks. A new version takes over as soon as it has every file, so the next start is the
// new one; the version of a page already open stays in its cache until no page that was open
// when the new one took over is left, so such a page can still load the files it asks for later.
//
// Every file is stored only when its bytes are the ones the build hashed, so whatever a host
// answers while a deploy is on its way (another version's page, a body cut short, an error, the
// page in place of a script) never becomes part of a version: that version waits for a later try.
import { healMessage } from "./messages";
import { checkedCopy } from "./precacheResponse";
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

declare const self: ServiceWorkerGlobalScope & { readonly __WB_MANIFEST: PrecacheEntry[] };

/** The install event where the browser has the static routing API (Chromium 123 and later). */
type RoutingInstallEvent = ExtendableEvent & {
  readonly addRoutes?: (rules: RouterRule[]) => Promise<void>;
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
 * How a file is asked of the network, in turn until one answer is the file: a hashed file first
 * as the HTTP cache has it (on a first visit the page has just loaded it), a named one checked
 * with the server; then anew from the server, as a copy cut short may sit in the HTTP cache.
 */
const tries = (hashed: boolean): RequestCache[] =>
  hashed ? ["default", "reload"] : ["no-cache", "reload"];

/**
 * One file of this version, checked against the build's hash: a copy that a kept version holds
 * if its name carries its content's hash, else the network's. Undefined when nothing that came
 * back is the file: a deploy still on its way, or no network.
 */
async function checkedEntry({ url, integrity }: PrecacheEntry): Promise<Response | undefined> {
  const address = new URL(url, scope).href;
  const hashed = isHashed(url, scope);
  const kept = hashed ? await caches.match(address) : undefined;
  const copy = kept && (await checkedCopy(address, integrity, kept));
  if (copy) return copy;
  for (const cache of tries(hashed)) {
    const response = await fetch(address, { cache }).catch(() => undefined);
    const fetched = response && (await checkedCopy(address, integrity, response));
    if (fetched) return fetched;
  }
  return undefined;
}

/** Stores in `cache` each of `wanted` that comes back as itself; gives the ones that did not. */
async function fill(cache: Cache, wanted: readonly PrecacheEntry[]): Promise<string[]> {
  const failed = await Promise.all(
    wanted.map(async (entry) => {
      const copy = await checkedEntry(entry);
      if (copy) await cache.put(keyOf(entry.url, scope), copy);
      return copy ? [] : [entry.url];
    }),
  );
  return failed.flat();
}

/**
 * Stores every file of this version in its cache; a version that cannot have them all is not
 * installed, and what it had stored goes with it (unless its cache was there before, as when
 * only the worker's own code changed).
 */
async function precache(): Promise<void> {
  const existed = await caches.has(current);
  const failed = await fill(await caches.open(current), entries);
  if (failed.length === 0) return;
  if (!existed) await caches.delete(current);
  throw new Error(`not yet as built, so not installed: ${failed.join(", ")}`);
}

/**
 * Fills in the files this version's cache lacks, after a cleared cache, storage pressure or a
 * failed write, each checked as at install; what cannot be had now waits for the next start.
 */
async function heal(): Promise<void> {
  const cache = await caches.open(current);
  const present = await Promise.all(
    entries.map(async (entry) => (await cache.match(keyOf(entry.url, scope))) !== undefined),
  );
  const lacking = entries.filter((_entry, at) => !present[at]);
  if (lacking.length > 0) await fill(cache, lacking);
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
let healed: Promise<void> | undefined;

self.addEventListener("install", (event: RoutingInstallEvent) => {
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

self.addEventListener("message", (event) => {
  if (event.data !== healMessage) return;
  // A start that the routes served wakes the worker only for this; pages started together share one.
  healed ??= heal()
    .catch(() => {})
    .finally(() => {
      healed = undefined;
    });
  event.waitUntil(healed);
});

/**
 * The page: this version's, else the network's, else, with no network, any kept version's,
 * each of which is a version's own page whose hashed files were stored beside it.
 */
async function thePage(request: Request): Promise<Response> {
  const key = keyOf(pageEntry, scope);
  const own = await (await caches.open(current)).match(key);
  if (own) return own;
  try {
    return await fetch(request);
  } catch (error) {
    const kept = await caches.match(key);
    if (kept) return kept;
    throw error;
  }
}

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
    event.respondWith(thePage(request));
  } else if (isHashed(url.href, scope)) {
    event.respondWith(fromAnyVersion(request));
  } else if (named.has(url.href)) {
    event.respondWith(fromThisVersion(url.href, request));
  }
});
