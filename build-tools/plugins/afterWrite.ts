import { resolve } from "node:path";
import type { Plugin } from "vite";

/** When, among the plugins that close the bundle, the step runs: "pre" before the worker is built, "post" after. */
export type WriteOrder = "pre" | "post";

/**
 * A build step on the written files: `step(outDir)` runs once the bundle is closed, and never
 * after a failed build, which closes the bundle all the same with nothing written and has its
 * own error to tell.
 */
export function afterWrite(
  name: string,
  order: WriteOrder,
  step: (outDir: string) => void | Promise<void>,
  apply: Plugin["apply"] = "build",
): Plugin {
  let outDir = "";
  let failed = false;
  return {
    name,
    apply,
    configResolved: (config) => {
      outDir = resolve(config.root, config.build.outDir);
    },
    buildEnd: (error) => {
      failed ||= error !== undefined;
    },
    renderError: () => {
      failed = true;
    },
    closeBundle: {
      order,
      sequential: true,
      async handler(error?: Error) {
        if (error || failed) return;
        await step(outDir);
      },
    },
  };
}
