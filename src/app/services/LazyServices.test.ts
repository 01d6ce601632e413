/*
 * Runs the lazily loaded ads service and address opener against in-memory loaders, so no real
 * chunk is fetched. `adapters` supplies loaders that succeed and keeps hold of the listener given
 * to the inner banner, which lets a test play the ads service's part by hand. `noChunk` is the
 * loader that fails. A banner's `load` and `dispose` return before their work is done, so the
 * tests wait with `settle` before checking what they led to.
 */
import { describe, expect, it, vi } from "vitest";
import { type Ads, type BannerListener, standardBanner } from "./Ads";
import { LazyAds, LazyUrlOpener, type LoadService } from "./LazyServices";
import { LoadAdError } from "./LoadAdError";
import type { UrlOpener } from "./StoreLink";

/**
 * A timer task runs after the pending promise callbacks have drained, so one wait covers the whole
 * chain behind `load` or `dispose`, however many `then` steps it has.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Loaders of an ads service whose banners report what the test tells them to, and of an opener.
function adapters() {
  const inner = {
    load: vi.fn(),
    dispose: vi.fn(),
    listener: undefined as BannerListener | undefined,
  };
  const openExternal = vi.fn(() => Promise.resolve(true));
  const ads: Ads = {
    initialize: () => Promise.resolve(true),
    createBanner(adUnitId, size, _request, listener) {
      // This is the listener `LazyAds` wraps around the caller's, so calling it goes through the
      // code that swaps the inner banner for the outer one.
      inner.listener = listener;
      return { adUnitId, size, load: inner.load, dispose: inner.dispose, toString: () => "inner" };
    },
  };
  const loadAds = vi.fn(() => Promise.resolve(ads));
  const loadOpener: LoadService<UrlOpener> = () => Promise.resolve({ openExternal });
  return { inner, openExternal, loadAds, loadOpener };
}

const noChunk = () => Promise.reject(new Error("chunk missing"));

describe("LazyAds", () => {
  it("loads the adapter once and reports the page's own banner in its callbacks", async () => {
    const { inner, loadAds } = adapters();
    const ads = new LazyAds(loadAds);
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    await expect(ads.initialize()).resolves.toBe(true);
    const banner = ads.createBanner("unit", standardBanner, {}, listener);
    banner.load();
    await settle();
    expect(inner.load).toHaveBeenCalledTimes(1);
    // The empty object takes the inner banner's place. If the wrapper passed it on, the check for
    // `banner` below would fail.
    inner.listener?.onAdLoaded({} as never);
    const error = new LoadAdError("No fill.", 3);
    inner.listener?.onAdFailedToLoad({} as never, error);
    expect(listener.onAdLoaded).toHaveBeenCalledExactlyOnceWith(banner);
    expect(listener.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith(banner, error);
    banner.dispose();
    await settle();
    expect(inner.dispose).toHaveBeenCalledTimes(1);
    // `initialize` and `createBanner` both ask for the adapter, but share one stored promise,
    // hence 1 and not 2.
    expect(loadAds).toHaveBeenCalledTimes(1);
    expect(String(banner)).toBe("BannerAd(adUnitId: unit, size: 320x50)");
  });

  it("fails each load once when the adapter cannot be loaded, and never rejects", async () => {
    const ads = new LazyAds(noChunk);
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    await expect(ads.initialize()).resolves.toBe(false);
    const banner = ads.createBanner("unit", standardBanner, {}, listener);
    banner.load();
    // Disposing at once does not withdraw the failure: `load` has already attached its handler to
    // the rejected promise, and `dispose` swallows the same rejection for itself.
    banner.dispose();
    await settle();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(String(listener.onAdFailedToLoad.mock.calls[0]?.[1])).toBe(
      "LoadAdError(message: Error: chunk missing)",
    );
  });
});

describe("LazyUrlOpener", () => {
  it("hands the address to the opener it loads", async () => {
    const { openExternal, loadOpener } = adapters();
    const url = new URL("https://play.google.com/store/apps/details?id=a");
    await expect(new LazyUrlOpener(loadOpener).openExternal(url)).resolves.toBe(true);
    expect(openExternal).toHaveBeenCalledExactlyOnceWith(url);
  });

  it("resolves to false, never rejecting, when the opener cannot be loaded", async () => {
    await expect(new LazyUrlOpener(noChunk).openExternal(new URL("https://x.y/"))).resolves.toBe(
      false,
    );
  });
});
