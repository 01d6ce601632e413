import { type BannerAd, type BannerListener, standardBanner } from "../services/Ads";
import type { HomeServices } from "./HomeServices";

/**
 * Makes the run's one banner of `adUnitId` and starts loading it; never retried. Its load is
 * logged and told to `onLoaded`; a failed one is logged and released.
 */
export function loadBanner(
  { ads, log }: Pick<HomeServices, "ads" | "log">,
  adUnitId: string,
  onLoaded: () => void,
): BannerAd {
  const listener: BannerListener = {
    onAdLoaded: (ad) => {
      log(`${ad} loaded.`);
      onLoaded();
    },
    onAdFailedToLoad: (ad, error) => {
      log(`BannerAd failed to load: ${error}`);
      ad.dispose();
    },
  };
  const banner = ads.createBanner(adUnitId, standardBanner, {}, listener);
  banner.load();
  return banner;
}
