import type { Ads } from "./Ads";
import { BrowserUrlOpener } from "./BrowserUrlOpener";
import { LazyAds, LazyUrlOpener } from "./LazyNative";
import { detectPlatform, isNativeApp, type PlatformSource } from "./platform";
import type { Platform, UrlOpener } from "./StoreLink";
import { readSettings, type Settings } from "./settings";
import { WebAds } from "./WebAds";

export { registerOfflineSupport } from "./offline";

/** The real services for the running platform, as the screen receives them. */
export interface Services {
  readonly ads: Ads;
  readonly platform: Platform;
  readonly opener: UrlOpener;
  readonly settings: Settings;
}

/**
 * Picks the native adapters inside the Android app and the web stand-ins in a browser. The
 * native ones, with their Capacitor plugins, load only when first used, so the web build never
 * fetches them.
 */
export function pickServices(source: PlatformSource = globalThis as PlatformSource): Services {
  const native = isNativeApp(source);
  return {
    ads: native ? new LazyAds() : new WebAds(),
    platform: detectPlatform(source),
    opener: native ? new LazyUrlOpener() : new BrowserUrlOpener(),
    // Named one by one, so that the build writes in these three values and not the whole of
    // the build machine's `VITE_` environment.
    settings: readSettings({
      VITE_AD_UNIT_ID: import.meta.env.VITE_AD_UNIT_ID,
      VITE_STORE_HOST: import.meta.env.VITE_STORE_HOST,
      VITE_STORE_APP_ID: import.meta.env.VITE_STORE_APP_ID,
    }),
  };
}
