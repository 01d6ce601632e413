// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { LaterLoader } from "../later";
import { pickServices } from "./index";
import { LazyAds, LazyUrlOpener } from "./LazyServices";
import { WebAds } from "./WebAds";

const android = "Mozilla/5.0 (Linux; Android 15; Pixel 8) Chrome/130.0 Mobile";

describe("pickServices", () => {
  it("takes the native adapters inside the Android app", () => {
    const services = pickServices(new LaterLoader(), {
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
    const services = pickServices(new LaterLoader(), { navigator: { userAgent } });
    expect(services.ads).toBeInstanceOf(WebAds);
    expect(services.platform.isAndroid()).toBe(isAndroid);
    expect(services.settings.storeHost).toBe("play.google.com");
    // The web's opener comes with the later chunk: a new browsing context, with no way back.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const url = new URL("https://play.google.com/store/apps/details?id=a");
    await expect(services.opener.openExternal(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(url.href, "_blank", "noopener,noreferrer");
    open.mockRestore();
  });
});
