import { beforeEach, describe, expect, it, vi } from "vitest";
import { type AdSize, standardBanner } from "../app/services/Ads";
import { AdMobAds } from "./AdMobAds";

type Handler = (info?: unknown) => void;

// The plugin module, faked: the native side is driven by `emit`.
const plugin = vi.hoisted(() => {
  const handlers = new Map<string, Set<(info?: unknown) => void>>();
  const AdMob = {
    initialize: vi.fn(() => Promise.resolve()),
    showBanner: vi.fn((_options: unknown) => Promise.resolve()),
    removeBanner: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((event: string, handler: (info?: unknown) => void) => {
      const set = handlers.get(event) ?? new Set();
      handlers.set(event, set);
      set.add(handler);
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(handler)) });
    }),
  };
  return { AdMob, handlers };
});

vi.mock("@capacitor-community/admob", () => ({
  AdMob: plugin.AdMob,
  BannerAdPluginEvents: { Loaded: "bannerAdLoaded", FailedToLoad: "bannerAdFailedToLoad" },
  BannerAdPosition: { BOTTOM_CENTER: "BOTTOM_CENTER" },
  BannerAdSize: { BANNER: "BANNER", LARGE_BANNER: "LARGE_BANNER" },
}));

function emit(event: "bannerAdLoaded" | "bannerAdFailedToLoad", info?: unknown): void {
  for (const handler of [...(plugin.handlers.get(event) ?? [])]) (handler as Handler)(info);
}

const listening = () => [...plugin.handlers.values()].reduce((count, set) => count + set.size, 0);

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loadedBanner(size: AdSize = standardBanner) {
  const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
  const ad = new AdMobAds().createBanner("ca-app-pub-1/2", size, {}, listener);
  ad.load();
  expect(listener.onAdLoaded).not.toHaveBeenCalled();
  await settle();
  return { ad, listener };
}

beforeEach(() => {
  plugin.handlers.clear();
  vi.clearAllMocks();
});

describe("AdMobAds banner", () => {
  it("shows the standard banner at the bottom centre with a default request", async () => {
    await loadedBanner();
    expect(plugin.AdMob.showBanner).toHaveBeenCalledTimes(1);
    expect(plugin.AdMob.showBanner).toHaveBeenCalledWith({
      adId: "ca-app-pub-1/2",
      adSize: "BANNER",
      position: "BOTTOM_CENTER",
      margin: 0,
    });
    expect(listening()).toBe(2);
  });

  it("turns Loaded into one loaded callback and ignores the view's later reloads", async () => {
    const { ad, listener } = await loadedBanner();
    emit("bannerAdLoaded");
    emit("bannerAdLoaded");
    emit("bannerAdFailedToLoad", { code: 3, message: "No fill." });
    await settle();
    expect(listener.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(listener.onAdLoaded).toHaveBeenCalledWith(ad);
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(listening()).toBe(0);
    expect(`${ad} loaded.`).toBe("BannerAd(adUnitId: ca-app-pub-1/2, size: 320x50) loaded.");
  });

  it("turns FailedToLoad into one failed callback with the error's text form", async () => {
    const { ad, listener } = await loadedBanner();
    emit("bannerAdFailedToLoad", { code: 3, message: "No fill." });
    emit("bannerAdLoaded");
    await settle();
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    const [failedAd, error] = listener.onAdFailedToLoad.mock.calls[0] ?? [];
    expect(failedAd).toBe(ad);
    expect(`BannerAd failed to load: ${error}`).toBe(
      "BannerAd failed to load: LoadAdError(code: 3, message: No fill.)",
    );
  });

  it("reports a refused showBanner as the load's one failure", async () => {
    plugin.AdMob.showBanner.mockRejectedValueOnce(new Error("AdMob is not initialised"));
    const { listener } = await loadedBanner();
    emit("bannerAdFailedToLoad", { code: 0, message: "late" });
    expect(listener.onAdFailedToLoad).toHaveBeenCalledTimes(1);
    expect(String(listener.onAdFailedToLoad.mock.calls[0]?.[1])).toBe(
      "LoadAdError(message: AdMob is not initialised)",
    );
  });

  it("fails a size the plugin has no banner for, without showing anything", async () => {
    const { listener } = await loadedBanner({ width: 300, height: 50 });
    expect(plugin.AdMob.showBanner).not.toHaveBeenCalled();
    expect(String(listener.onAdFailedToLoad.mock.calls[0]?.[1])).toBe(
      "LoadAdError(message: no banner of 300x50)",
    );
  });

  it("removes the native banner on dispose and reports nothing after it", async () => {
    const { ad, listener } = await loadedBanner();
    ad.dispose();
    await settle();
    emit("bannerAdLoaded");
    expect(plugin.AdMob.removeBanner).toHaveBeenCalledTimes(1);
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(listening()).toBe(0);
  });

  it("never shows a banner released while the plugin was still loading", async () => {
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    const ad = new AdMobAds().createBanner("u", standardBanner, {}, listener);
    ad.load();
    ad.dispose();
    await settle();
    expect(plugin.AdMob.showBanner).not.toHaveBeenCalled();
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
  });
});

describe("AdMobAds.initialize", () => {
  it("starts the SDK and never rejects", async () => {
    await expect(new AdMobAds().initialize()).resolves.toBe(true);
    plugin.AdMob.initialize.mockRejectedValueOnce(new Error("no Play services"));
    await expect(new AdMobAds().initialize()).resolves.toBe(false);
  });
});
