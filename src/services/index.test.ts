// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { loadLater } from "../later";
import { standardBanner } from "./Ads";
import { pickServices } from "./index";
import { LazyAds, LazyUrlOpener } from "./LazyServices";
import { webAdError } from "./WebAds";

const android = "Mozilla/5.0 (Linux; Android 15; Pixel 8) Chrome/130.0 Mobile";

describe("pickServices", () => {
  it("takes the native adapters inside the Android app", () => {
    const services = pickServices({
      Capacitor: { isNativePlatform: () => true, getPlatform: () => "android" },
      navigator: { userAgent: android },
    });
    expect(services.ads).toBeInstanceOf(LazyAds);
    expect(services.opener).toBeInstanceOf(LazyUrlOpener);
    expect(services.platform.isAndroid()).toBe(true);
  });

  it.each([
    [android, true],
    ["Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0", false],
  ])("takes the web stand-ins in a browser (%s)", async (userAgent, isAndroid) => {
    const services = pickServices({ navigator: { userAgent } });
    expect(services.platform.isAndroid()).toBe(isAndroid);
    expect(services.settings.storeHost).toBe("play.google.com");
    // The stand-in comes with the later chunk, which the app asks for after the first screen:
    // its banners fail with the web's own error.
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    const banner = services.ads.createBanner("unit", standardBanner, {}, listener);
    banner.load();
    await loadLater();
    await vi.waitFor(() =>
      expect(listener.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith(banner, webAdError),
    );
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });
});
