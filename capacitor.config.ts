import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.kavelto.app",
  appName: "Kavelto",
  webDir: "dist",
  // The page's background, shown until its first paint.
  backgroundColor: "#f9faef",
  plugins: {
    SystemBars: {
      // Dark icons in both bars, over the page's light background or the window's (the same
      // colour) where an older WebView leaves strips under the bars. MainActivity gives the
      // status bar light icons where the page's green title bar is under it.
      style: "LIGHT",
      // Edge to edge where the WebView keeps to the page's viewport-fit=cover, which pads with
      // env(safe-area-inset-*); older WebViews are laid out between the bars instead.
      insetsHandling: "native",
      initialViewportFitValueHint: "cover",
    },
  },
};

export default config;
