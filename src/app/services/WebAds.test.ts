import { describe, expect, it, vi } from "vitest";
import { standardBanner } from "./Ads";
import { WebAds, webAdError } from "./WebAds";

/**
 * Timers of equal delay fire in the order they were set, so a wait begun after `load` ends after
 * that load's report.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function banner() {
  const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  const ad = new WebAds().createBanner("unit/1", standardBanner, {}, listener);
  return { ad, listener };
}

describe("WebAds", () => {
  it("reports one failure per load, from a later task, never a load", async () => {
    const { ad, listener } = banner();
    ad.load();
    // Lets promise callbacks run but no timer, so a report sent from a microtask would be caught
    // here.
    await Promise.resolve();
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    await nextTask();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledWith(ad, webAdError);
    ad.load();
    // The second wait leaves room for a surplus report, which would raise the count above 2.
    await nextTask();
    await nextTask();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(2);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });

  it("says plainly why, and names the banner in its text form", () => {
    const { ad } = banner();
    expect(`BannerAd failed to load: ${webAdError}`).toBe(
      "BannerAd failed to load: LoadAdError(message: no mobile ads SDK in a web browser; banners are shown only in the Android app)",
    );
    expect(`${ad} loaded.`).toBe("BannerAd(adUnitId: unit/1, size: 320x50) loaded.");
    expect(ad.size).toEqual({ width: 320, height: 50 });
  });

  it("reports nothing for a banner released before its outcome", async () => {
    const { ad, listener } = banner();
    ad.load();
    ad.dispose();
    await nextTask();
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });

  it("initialises to nothing, without rejecting", async () => {
    await expect(new WebAds().initialize()).resolves.toBe(false);
  });
});
