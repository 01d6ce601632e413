import type { LaterLoader } from "../deferred";
import type { Ads } from "./Ads";
import { LazyAds, LazyUrlOpener } from "./LazyServices";
import { detectPlatform, type Platform, type PlatformSource } from "./platform";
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

/** The services whose implementations differ between the web app and the Android app. */
export type AppServices = Pick<Services, "ads" | "opener">;

/** The vite mode of the Android app's build, which `npm run cap:sync` copies into android/. */
export const androidMode = "android";

/** The web app's: the ads stand-in, and the opener that comes with the later chunk, as the menu it serves does. */
export function webServices(later: LaterLoader): AppServices {
  return {
    ads: new WebAds(),
    opener: new LazyUrlOpener(() => later.load().then((chunk) => new chunk.BrowserUrlOpener())),
  };
}

/**
 * The Android app's: the native adapters with their Capacitor plugins, in a chunk of their own
 * that comes when first used, so that the first screen never waits for them.
 */
export function androidServices(): AppServices {
  const adapters = () => import("../../native/nativeServices");
  return {
    ads: new LazyAds(() => adapters().then((chunk) => new chunk.AdMobAds())),
    opener: new LazyUrlOpener(() => adapters().then((chunk) => new chunk.AppLauncherUrlOpener())),
  };
}

/**
 * The services of this build: the Android app's build (vite mode `androidMode`) carries the
 * native adapters and the web app's the stand-ins, and neither carries the other's.
 */
export function pickServices(
  later: LaterLoader,
  source: PlatformSource = globalThis as PlatformSource,
): Services {
  return {
    // A constant once built, so that the build keeps one side only.
    ...(import.meta.env.MODE === androidMode ? androidServices() : webServices(later)),
    platform: detectPlatform(source),
    // Written in by the build, resolved and checked (build-tools/plugins/vitePlugins.ts): named one
    // by one, so that only these three values of the build machine's `VITE_` environment come in.
    settings: {
      adUnitId: import.meta.env.VITE_AD_UNIT_ID,
      storeHost: import.meta.env.VITE_STORE_HOST,
      storeAppId: import.meta.env.VITE_STORE_APP_ID,
    },
  };
}
