/*
 * Feeds hand-built `PlatformSource` objects to the detection functions and checks the answers of
 * each: whether it is a native shell, and whether it is Android, both from `runsOnAndroid` and
 * through the object `detectPlatform` returns. The sources are passed in, so the real `globalThis`
 * is never consulted. Several rows pair signals that contradict each other, which pins the order
 * of trust: the native bridge, then the client hints, then the user agent. A last test pins that
 * the answer is taken once.
 */
import { describe, expect, it } from "vitest";
import { detectPlatform, isNativeApp, type PlatformSource, runsOnAndroid } from "./platform";

/**
 * A "web" bridge reports itself as not native, so the source is then judged like a browser's
 * although `Capacitor` is present.
 */
const bridge = (platform: string, native = platform !== "web") => ({
  isNativePlatform: () => native,
  getPlatform: () => platform,
});
const pixel = "Mozilla/5.0 (Linux; Android 15; Pixel 8) AppleWebKit/537.36 Chrome/130.0 Mobile";
const firefox = "Mozilla/5.0 (Android 14; Mobile; rv:130.0) Gecko/130.0 Firefox/130.0";
const iphone = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15";
const desktop = "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/130.0";

describe("platform detection", () => {
  it.each<[string, PlatformSource, boolean, boolean]>([
    [
      "the Android app",
      { Capacitor: bridge("android"), navigator: { userAgent: desktop } },
      true,
      true,
    ],
    [
      "a native iOS shell",
      { Capacitor: bridge("ios"), navigator: { userAgent: pixel } },
      true,
      false,
    ],
    [
      "Capacitor's web runtime",
      { Capacitor: bridge("web"), navigator: { userAgent: pixel } },
      false,
      true,
    ],
    [
      "Chrome hints on Android",
      { navigator: { userAgentData: { platform: "Android" }, userAgent: desktop } },
      false,
      true,
    ],
    [
      "Chrome hints on Windows",
      { navigator: { userAgentData: { platform: "Windows" }, userAgent: pixel } },
      false,
      false,
    ],
    [
      "empty hints, Android agent",
      { navigator: { userAgentData: { platform: "" }, userAgent: pixel } },
      false,
      true,
    ],
    ["Firefox on Android", { navigator: { userAgent: firefox } }, false, true],
    ["Safari on iPhone", { navigator: { userAgent: iphone } }, false, false],
    ["a desktop browser", { navigator: { userAgent: desktop } }, false, false],
    ["no navigator at all", {}, false, false],
  ])("%s", (_name, source, native, android) => {
    expect(isNativeApp(source)).toBe(native);
    expect(runsOnAndroid(source)).toBe(android);
    expect(detectPlatform(source).isAndroid()).toBe(android);
  });

  it("asks once: the answer stays for the run", () => {
    const navigator = { userAgent: pixel };
    const platform = detectPlatform({ navigator });
    // Changes the very object that was passed in: reading the agent again inside `isAndroid()`
    // would now give false.
    navigator.userAgent = desktop;
    expect(platform.isAndroid()).toBe(true);
  });
});
