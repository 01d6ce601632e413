// A stand-in for the Android shell around the web app. The page gets what the shell puts into
// its WebView before any script of the app runs: Capacitor's global object, Capacitor's own
// JavaScript bridge (native-bridge.js, read from @capacitor/android) and the headers of the
// AdMob plugin. Only the Java end of the bridge is faked: it answers every plugin call, and
// `showBanner` succeeds and its banner reports loaded, as on a phone with network.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { BrowserContext } from "playwright-core";

const bridgeScript = readFileSync(
  createRequire(import.meta.url).resolve(
    "@capacitor/android/capacitor/src/main/assets/native-bridge.js",
  ),
  "utf8",
);

/** One call as the bridge posts it to the Java end. */
export interface NativeCall {
  readonly callbackId: string;
  readonly pluginId: string;
  readonly methodName: string;
  readonly options: Record<string, unknown>;
}

declare global {
  interface Window {
    /** Every call the page made to the native end, in order. */
    nativeCalls: NativeCall[];
  }
}

/** The AdMob plugin's methods that the app calls, as the shell declares them ("none" has no type). */
const adMobHeader = {
  name: "AdMob",
  methods: [
    { name: "addListener" },
    { name: "removeListener" },
    { name: "removeAllListeners", rtype: "promise" },
    { name: "initialize", rtype: "promise" },
    { name: "showBanner", rtype: "promise" },
    { name: "hideBanner", rtype: "promise" },
    { name: "removeBanner", rtype: "promise" },
  ],
};

/** The Java end: records each call, resolves it, and plays a banner load after `showBanner`. */
function fakeJavaEnd(): void {
  type Result = {
    callbackId: string;
    pluginId: string;
    methodName: string;
    success: true;
    save?: boolean;
    data: unknown;
  };
  type Bridge = { fromNative(result: Result): void };
  // As the shell does, answers arrive later, each from a task of its own.
  const send = (result: Result) =>
    setTimeout(() => (window as unknown as { Capacitor: Bridge }).Capacitor.fromNative(result));
  const listeners: NativeCall[] = [];
  const emit = (pluginId: string, eventName: string, data: unknown) => {
    for (const { callbackId, options } of listeners) {
      if (options.eventName !== eventName) continue;
      send({ callbackId, pluginId, methodName: "addListener", success: true, save: true, data });
    }
  };
  window.nativeCalls = [];
  Object.assign(window, {
    androidBridge: {
      postMessage(json: string) {
        const call = JSON.parse(json) as NativeCall;
        window.nativeCalls.push(call);
        const { callbackId, pluginId, methodName, options } = call;
        if (methodName === "addListener") listeners.push(call);
        else if (methodName === "removeListener") {
          const at = listeners.findIndex((listener) => listener.callbackId === options.callbackId);
          if (at >= 0) listeners.splice(at, 1);
        } else send({ callbackId, pluginId, methodName, success: true, data: {} });
        if (pluginId === "AdMob" && methodName === "showBanner") {
          emit(pluginId, "bannerAdSizeChanged", { width: 320, height: 50 });
          emit(pluginId, "bannerAdLoaded", {});
        }
      },
    },
    Capacitor: { DEBUG: false, isLoggingEnabled: false, Plugins: {} },
  });
}

/** Makes the pages of `context` run as inside the Android app, with a banner that loads. */
export async function standInForAndroidShell(context: BrowserContext): Promise<void> {
  await context.addInitScript(fakeJavaEnd);
  await context.addInitScript({ content: bridgeScript });
  await context.addInitScript((header) => {
    Object.assign((window as unknown as { Capacitor: object }).Capacitor, {
      PluginHeaders: [header],
    });
  }, adMobHeader);
}
