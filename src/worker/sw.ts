// The service worker: precaches the build and serves it, so that after one visit the app starts
// with no network. Built on its own by the offline-app plugin (build/vitePlugins.ts), which
// writes the list of the build's files in place of `self.__WB_MANIFEST`.
import { clientsClaim } from "workbox-core";
import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  type PrecacheEntry,
  precacheAndRoute,
} from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import { isPrecacheable } from "./precacheResponse";

declare const self: {
  readonly __WB_MANIFEST: (string | PrecacheEntry)[];
  skipWaiting(): Promise<void>;
};

// A deploy is not atomic: its sw.js may be served before its scripts, by a host that answers a
// missing file with the page. Cached under a script's URL, that page would leave the app blank
// until the next version. So a response that is not its file fails the install instead; the
// worker in charge stays, and the browser installs the new one again on a later visit.
addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) =>
      isPrecacheable(request.url, response) ? response : null,
  },
]);

// The whole app loads at start, so a new version may take over at once; the page in front
// keeps what it loaded and the next start gets the new build.
self.skipWaiting();
clientsClaim();

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL("index.html")));
