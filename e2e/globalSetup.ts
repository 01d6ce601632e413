// One build and one preview server per test run, shared by every browser test file.
import type { TestProject } from "vitest/node";
import { chromiumPath } from "../scripts/chromium.ts";
import { buildAndServe } from "../scripts/serve.ts";

declare module "vitest" {
  export interface ProvidedContext {
    /** The address of the served build, ending in "/". */
    appUrl: string;
    chromiumPath: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  project.provide("chromiumPath", chromiumPath());
  const served = await buildAndServe();
  project.provide("appUrl", served.url);
  return served.close;
}
