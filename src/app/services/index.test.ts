// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { LaterLoader } from "../deferred";
import { androidServices, pickServices, webServices } from "./index";
import { LazyAds, LazyUrlOpener } from "./LazyServices";
import { WebAds } from "./WebAds";

const android = "Mozilla/5.0 (Linux; Android 15; Pixel 8) Chrome/130.0 Mobile";

describe("the services of each build", () => {
  it("are the native adapters, loaded when first used, in the Android app", () => {
    const services = androidServices();
    // Creating the services runs neither loader, because the import sits inside a function;
    // checking the types therefore does not load the native chunk.
    expect(services.ads).toBeInstanceOf(LazyAds);
    expect(services.opener).toBeInstanceOf(LazyUrlOpener);
  });

  it("are the web stand-ins in the web app, whose opener comes with the later chunk", async () => {
    const services = webServices(new LaterLoader());
    expect(services.ads).toBeInstanceOf(WebAds);
    // A new browsing context, with no way back.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const url = new URL("https://play.google.com/store/apps/details?id=a");
    // The result is true although the mocked `open` returns null. With `noopener` a browser
    // returns null even when the page opens, so null cannot be taken as a failure.
    await expect(services.opener.openExternal(url)).resolves.toBe(true);
    expect(open).toHaveBeenCalledExactlyOnceWith(url.href, "_blank", "noopener,noreferrer");
    // `window` is shared by the tests of this file, so the real `open` is put back.
    open.mockRestore();
  });
});

describe("pickServices", () => {
  it.each([
    [
      "in the native shell",
      { isNativePlatform: () => true, getPlatform: () => "android" },
      android,
    ],
    ["in a browser", undefined, "Mozilla/5.0 (X11; Linux x86_64) Chrome/130.0"],
  ])(
    "takes the web app's services outside the Android build, %s",
    (_where, Capacitor, userAgent) => {
      // The build mode picks the services, not the source passed in: the native shell's row gets
      // the web ones too, since the tests do not run in `androidMode`.
      const services = pickServices(new LaterLoader(), { Capacitor, navigator: { userAgent } });
      expect(services.ads).toBeInstanceOf(WebAds);
      // The source does decide the platform: the row with a `Capacitor` object expects true, the
      // one with undefined expects false.
      expect(services.platform.isAndroid()).toBe(Capacitor !== undefined);
      expect(services.settings.storeHost).toBe("play.google.com");
    },
  );
});
