import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "e2e/**/*.e2e.ts"],
    environment: "node",
    // Export getters of Vite's module runner cost nothing measurable here: a bundled copy of
    // the arithmetic run natively gives the same figures.
    benchmark: { include: ["bench/**/*.bench.ts"], suppressExportGetterWarnings: true },
    // The colour library's modules import each other without file extensions: Vite resolves them.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
