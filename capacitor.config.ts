import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.kavelto.app",
  appName: "Kavelto",
  webDir: "dist",
  // The page's background, shown until its first paint.
  backgroundColor: "#f9faef",
  plugins: {
    SystemBars: {
      // Light icons on the green title bar that the page draws under the status bar.
      style: "DARK",
      // Edge to edge where the WebView keeps to the page's viewport-fit=cover, which pads with
      // env(safe-area-inset-*); older WebViews are laid out between the bars instead.
      insetsHandling: "native",
      initialViewportFitValueHint: "cover",
    },
  },
};

export default config;
