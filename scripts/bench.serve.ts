// The production build served on 127.0.0.1 for the benchmark and the audit.
import { runnerImport } from "vite";
import type { TestProject } from "vitest/node";

export interface Served {
  /** The address of the served build, ending in "/". */
  url: string;
  close: () => Promise<void>;
}

/** The build served as the browser tests serve it: their global setup, run outside Vitest. */
export async function serveBuild(): Promise<Served> {
  // The setup imports its neighbours without file extensions, which Vite's runner resolves.
  const { module } =
    await runnerImport<typeof import("../e2e/globalSetup.ts")>("/e2e/globalSetup.ts");
  const provided = new Map<string, unknown>();
  const project = { provide: (key: string, value: unknown) => provided.set(key, value) };
  const close = await module.default(project as unknown as TestProject);
  return { url: String(provided.get("appUrl")), close };
}
