import { loadLater, whenLaterLoaded } from "../later";
import type { Ads } from "./Ads";
import { LazyAds, LazyUrlOpener } from "./LazyServices";
import { detectPlatform, isNativeApp, type PlatformSource } from "./platform";
import type { Platform, UrlOpener } from "./StoreLink";
import { readSettings, type Settings } from "./settings";

/** The real services for the running platform, as the screen receives them. */
export interface Services {
  readonly ads: Ads;
  readonly platform: Platform;
  readonly opener: UrlOpener;
  readonly settings: Settings;
}

/** The Android app's adapters, with their Capacitor plugins: a chunk only the native app loads. */
const nativeServices = () => import("./nativeServices");

/**
 * Picks the native adapters inside the Android app and the web stand-ins in a browser. Both
 * come in chunks of their own: the native ones when first used, from the phone; the web ones
 * with the app's later chunk, after the first screen. The web build never fetches the native
 * ones, and the first screen carries neither.
 */
export function pickServices(source: PlatformSource = globalThis as PlatformSource): Services {
  const native = isNativeApp(source);
  return {
    ads: new LazyAds(
      native
        ? () => nativeServices().then((chunk) => new chunk.AdMobAds())
        : () => whenLaterLoaded().then((later) => new later.WebAds()),
    ),
    platform: detectPlatform(source),
    opener: new LazyUrlOpener(
      native
        ? () => nativeServices().then((chunk) => new chunk.AppLauncherUrlOpener())
        : () => loadLater().then((later) => new later.BrowserUrlOpener()),
    ),
    // Named one by one, so that the build writes in these three values and not the whole of
    // the build machine's `VITE_` environment.
    settings: readSettings({
      VITE_AD_UNIT_ID: import.meta.env.VITE_AD_UNIT_ID,
      VITE_STORE_HOST: import.meta.env.VITE_STORE_HOST,
      VITE_STORE_APP_ID: import.meta.env.VITE_STORE_APP_ID,
    }),
  };
}
