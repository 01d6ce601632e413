import type { LaterLoader } from "../later";
import type { Ads } from "./Ads";
import { LazyAds, LazyUrlOpener } from "./LazyServices";
import { detectPlatform, isNativeApp, type Platform, type PlatformSource } from "./platform";
import type { UrlOpener } from "./StoreLink";
import type { Settings } from "./settings";
import { WebAds } from "./WebAds";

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
 * Picks the native adapters inside the Android app and the web stand-ins in a browser. The
 * native ones, with their Capacitor plugins, come in a chunk of their own when first used, so
 * the web build never fetches them; the web's opener comes with the app's `later` chunk, as the
 * menu it serves does.
 */
export function pickServices(
  later: LaterLoader,
  source: PlatformSource = globalThis as PlatformSource,
): Services {
  const native = isNativeApp(source);
  return {
    ads: native
      ? new LazyAds(() => nativeServices().then((chunk) => new chunk.AdMobAds()))
      : new WebAds(),
    platform: detectPlatform(source),
    opener: new LazyUrlOpener(
      native
        ? () => nativeServices().then((chunk) => new chunk.AppLauncherUrlOpener())
        : () => later.load().then((chunk) => new chunk.BrowserUrlOpener()),
    ),
    // Written in by the build, resolved and checked (build/vitePlugins.ts): named one by one,
    // so that only these three values of the build machine's `VITE_` environment come in.
    settings: {
      adUnitId: import.meta.env.VITE_AD_UNIT_ID,
      storeHost: import.meta.env.VITE_STORE_HOST,
      storeAppId: import.meta.env.VITE_STORE_APP_ID,
    },
  };
}
