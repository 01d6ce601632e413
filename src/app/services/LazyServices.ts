import type { AdRequest, AdSize, Ads, BannerAd, BannerListener } from "./Ads";
import { bannerText, LoadAdError } from "./LoadAdError";
import type { UrlOpener } from "./StoreLink";

/**
 * Loads a service's real implementation, which comes in a chunk of its own: the Android app's
 * native adapter, or the browser's stand-in once the first screen is in.
 */
export type LoadService<T> = () => Promise<T>;

/** The `Ads` that `_load` gives, loaded with the first call. */
export class LazyAds implements Ads {
  private _ads?: Promise<Ads>;

  constructor(private readonly _load: LoadService<Ads>) {}

  private _real(): Promise<Ads> {
    this._ads ??= Promise.resolve().then(this._load);
    return this._ads;
  }

  initialize(): Promise<unknown> {
    return this._real().then(
      (ads) => ads.initialize(),
      () => false,
    );
  }

  createBanner(
    adUnitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerListener,
  ): BannerAd {
    // The page only ever sees this banner, so the callbacks name it rather than the inner one.
    const inner = this._real().then((ads) =>
      ads.createBanner(adUnitId, size, request, {
        onAdLoaded: () => listener.onAdLoaded(banner),
        onAdFailedToLoad: (_ad, error) => listener.onAdFailedToLoad(banner, error),
      }),
    );
    const banner: BannerAd = {
      adUnitId,
      size,
      load: () => {
        inner.then(
          (ad) => ad.load(),
          (error: unknown) => listener.onAdFailedToLoad(banner, new LoadAdError(String(error))),
        );
      },
      dispose: () => {
        inner.then((ad) => ad.dispose()).catch(() => undefined);
      },
      toString: () => bannerText(adUnitId, size),
    };
    return banner;
  }
}

/** The `UrlOpener` that `_load` gives, loaded with the first call. */
export class LazyUrlOpener implements UrlOpener {
  constructor(private readonly _load: LoadService<UrlOpener>) {}

  openExternal(url: URL): Promise<unknown> {
    return Promise.resolve()
      .then(this._load)
      .then((opener) => opener.openExternal(url))
      .catch(() => false);
  }
}
