/** A banner's size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The ad network's standard banner. */
export const standardBanner: AdSize = { width: 320, height: 50 };

/** A load error as the ads service reports it; `toString` is its text form for the log. */
export interface AdError {
  toString(): string;
}

/** One banner; `toString` is its text form for the log. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  /** Starts loading and returns at once; the outcome arrives through the listener. */
  load(): void;
  /** Frees what the ads service holds for this banner. */
  dispose(): void;
  toString(): string;
}

/** For each load exactly one of the two is called, later, never inside `load`. */
export interface BannerListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
}

/** A default ad request: none of its options is set. */
export type AdRequest = Readonly<Record<string, never>>;

/** What the app calls on the mobile ads service. */
export interface Ads {
  /** Starts the service; nobody waits for it or reads its outcome. */
  initialize(): Promise<unknown>;
  createBanner(
    adUnitId: string,
    size: AdSize,
    request: AdRequest,
    listener: BannerListener,
  ): BannerAd;
}
