import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.ts", "e2e/**/*.e2e.ts"],
    environment: "node",
    // The colour library's modules import each other without file extensions: Vite resolves them.
    server: { deps: { inline: ["@material/material-color-utilities"] } },
  },
});
