import { defineConfig } from "vitest/config";
import { checkSettings } from "./build-tools/plugins/vitePlugins.ts";

export default defineConfig({
  // The app's three settings, written in as the build writes them.
  plugins: [checkSettings()],
  test: {
    environment: "node",
    // Style sheets read as text (`?raw`) keep their content; other CSS imports stay empty.
    css: { include: [/\.css\?raw$/] },
    // Export getters of Vite's module runner cost nothing measurable here: a bundled copy of
    // the arithmetic run natively gives the same figures.
    benchmark: { include: ["bench/**/*.bench.ts"], suppressExportGetterWarnings: true },
    // The browser tests get their own project so that the build and server of their global
    // setup start only when a browser test is part of the run.
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "build-tools/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "e2e",
          include: ["e2e/**/*.e2e.ts"],
          // The root's benchmarks run once, in the unit project.
          benchmark: { exclude: ["**"] },
          globalSetup: ["e2e/globalSetup.ts"],
          testTimeout: 15_000,
          hookTimeout: 30_000,
          // A poll waits for the page, which a machine busy with other suites slows: a wait
          // counts as failed after 5 s rather than 1, as in Vitest's own browser mode.
          expect: { poll: { timeout: 5_000 } },
        },
      },
    ],
    // The colour library's modules import each other without file extensions: Vite resolves them.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
