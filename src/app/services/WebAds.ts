import type { AdError, AdRequest, AdSize, Ads, BannerAd, BannerListener } from "./Ads";
import { bannerText, LoadAdError } from "./LoadAdError";

/** Why a banner never loads in a browser. */
export const webAdError: AdError = /* @__PURE__ */ new LoadAdError(
  "no mobile ads SDK in a web browser; banners are shown only in the Android app",
);

class WebBanner implements BannerAd {
  private readonly _pending = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly _listener: BannerListener,
  ) {}

  load(): void {
    // Reported from a later task, as the SDK would: never inside `load` or its caller.
    const timer = setTimeout(() => {
      this._pending.delete(timer);
      this._listener.onAdFailedToLoad(this, webAdError);
    }, 0);
    this._pending.add(timer);
  }

  dispose(): void {
    for (const timer of this._pending) clearTimeout(timer);
    this._pending.clear();
  }

  toString(): string {
    return bannerText(this.adUnitId, this.size);
  }
}

/** The web's stand-in for the mobile ads service: every load fails with `webAdError`. */
export class WebAds implements Ads {
  initialize(): Promise<boolean> {
    return Promise.resolve(false);
  }

  createBanner(
    adUnitId: string,
    size: AdSize,
    _request: AdRequest,
    listener: BannerListener,
  ): BannerAd {
    return new WebBanner(adUnitId, size, listener);
  }
}
