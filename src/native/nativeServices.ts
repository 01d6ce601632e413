// The Android app's adapters, in a chunk of their own that only the native app loads.
export { AdMobAds } from "./AdMobAds";
export { AppLauncherUrlOpener } from "./AppLauncherUrlOpener";
