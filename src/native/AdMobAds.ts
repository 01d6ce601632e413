// Only the Android app loads this module (through services/index.ts), so the plugin is imported outright.
import type { PluginListenerHandle } from "@capacitor/core";
import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from "@capacitor-community/admob";
import type { AdRequest, AdSize, Ads, BannerAd, BannerListener } from "../app/services/Ads";
import { bannerText, LoadAdError } from "../app/services/LoadAdError";

// The plugin's fixed banner sizes by their size in logical pixels.
const bannerSizes: Readonly<Record<string, keyof typeof BannerAdSize>> = {
  "320x50": "BANNER",
  "320x100": "LARGE_BANNER",
  "468x60": "FULL_BANNER",
  "300x250": "MEDIUM_RECTANGLE",
  "728x90": "LEADERBOARD",
};

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function release(handles: readonly Promise<PluginListenerHandle>[]): void {
  for (const handle of handles) {
    handle.then((h) => h.remove()).catch(() => undefined);
  }
}

/**
 * The plugin's one banner, drawn natively over the page at the bottom centre. The plugin's
 * banner events are not tied to a banner, so an app makes one of these at a time.
 */
class AdMobBanner implements BannerAd {
  private disposed = false;
  /** Removes the plugin listeners of each load still waiting for its outcome. */
  private readonly pendingLoads = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    // The native view reloads on its own later and reports each of those too: only the first
    // outcome belongs to this load, and its listeners go once it is in.
    const handles: Promise<PluginListenerHandle>[] = [];
    const stopListening = () => release(handles);
    this.pendingLoads.add(stopListening);
    let settled = false;
    const settle = (report: () => void): void => {
      if (settled || this.disposed) return;
      settled = true;
      this.pendingLoads.delete(stopListening);
      stopListening();
      report();
    };
    const fail = (message: string, code?: number): void =>
      settle(() => this.listener.onAdFailedToLoad(this, new LoadAdError(message, code)));

    // Never reports inside `load`: the outcome comes from a later microtask at the earliest.
    Promise.resolve()
      .then(async () => {
        const sizeName = bannerSizes[`${this.size.width}x${this.size.height}`];
        if (sizeName === undefined)
          return fail(`no banner of ${this.size.width}x${this.size.height}`);
        if (this.disposed) return;
        handles.push(
          AdMob.addListener(BannerAdPluginEvents.Loaded, () =>
            settle(() => this.listener.onAdLoaded(this)),
          ),
          AdMob.addListener(BannerAdPluginEvents.FailedToLoad, (error) =>
            fail(error.message, error.code),
          ),
        );
        await Promise.all(handles);
        if (this.disposed || settled) return;
        await AdMob.showBanner({
          adId: this.adUnitId,
          adSize: BannerAdSize[sizeName],
          position: BannerAdPosition.BOTTOM_CENTER,
          margin: 0,
        });
      })
      .catch((error: unknown) => fail(errorMessage(error)));
  }

  dispose(): void {
    this.disposed = true;
    for (const stopListening of this.pendingLoads) stopListening();
    this.pendingLoads.clear();
    AdMob.removeBanner().catch(() => undefined);
  }

  toString(): string {
    return bannerText(this.adUnitId, this.size);
  }
}

/** Google Mobile Ads through `@capacitor-community/admob`, for the Android app. */
export class AdMobAds implements Ads {
  /** Resolves to whether the SDK started; never rejects. */
  initialize(): Promise<boolean> {
    return Promise.resolve()
      .then(() => AdMob.initialize())
      .then(
        () => true,
        () => false,
      );
  }

  createBanner(
    adUnitId: string,
    size: AdSize,
    _request: AdRequest,
    listener: BannerListener,
  ): BannerAd {
    return new AdMobBanner(adUnitId, size, listener);
  }
}
