import preact from "@preact/preset-vite";
import { defineConfig } from "vite";
import { checkSettings, devContentSecurityPolicy, offlineApp } from "./src/services/vitePlugins.js";

export default defineConfig({
  plugins: [preact(), checkSettings(), devContentSecurityPolicy(), offlineApp()],
  server: { host: "127.0.0.1" },
  preview: { host: "127.0.0.1", port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: { target: "es2022" },
});
