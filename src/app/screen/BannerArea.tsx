import type { BannerAd } from "../services/Ads";

/**
 * The place of a loaded banner: a box of exactly the banner's size. The ads service draws the
 * banner itself over the page at the bottom centre, so this box keeps the page out from under it.
 */
export function BannerArea({ ad }: { readonly ad: BannerAd }) {
  return (
    <div
      class="kv-banner"
      aria-hidden="true"
      style={{ width: `${ad.size.width}px`, height: `${ad.size.height}px` }}
    />
  );
}
