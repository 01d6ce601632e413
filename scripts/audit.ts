// `npm run audit`: Lighthouse with its mobile preset against the served build, in the same
// Chromium as the browser tests. Prints the four category scores and every failed audit.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse, { type Result } from "lighthouse";
import { serveBuild } from "./bench.serve.ts";
import { chromiumArgs, chromiumPath } from "./chromium.ts";

type Audit = Result["audits"][string];

/** Starts Chromium with a debugging port of its own choosing and resolves with that port. */
function startChromium(profile: string): Promise<{ chrome: ChildProcess; port: number }> {
  const args = [
    ...chromiumArgs(),
    "--remote-debugging-port=0",
    `--user-data-dir=${profile}`,
    "about:blank",
  ];
  const chrome = spawn(chromiumPath(), args, { stdio: ["ignore", "ignore", "pipe"] });
  return new Promise((resolve, reject) => {
    let said = "";
    chrome.stderr?.on("data", (chunk: Buffer) => {
      said += chunk;
      const port = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)?.[1];
      if (port) resolve({ chrome, port: Number(port) });
    });
    chrome.on("error", reject);
    chrome.on("exit", (code) => reject(new Error(`Chromium exited (${code}):\n${said}`)));
  });
}

/** Scored audits below full marks, and audits that could not run. */
function failed(audit: Audit): boolean {
  if (audit.scoreDisplayMode === "error") return true;
  return audit.score !== null && audit.score < 1;
}

/** The elements or resources an audit names, a few of them, one per line. */
function culprits(audit: Audit): string[] {
  const details = audit.details as { items?: Record<string, unknown>[] } | undefined;
  return (details?.items ?? []).slice(0, 6).map((item) => {
    const node = item.node as { snippet?: string; explanation?: string } | undefined;
    if (node?.snippet)
      return `${node.snippet}${node.explanation ? ` (${oneLine(node.explanation)})` : ""}`;
    const source = item.url ?? item.source ?? item.description;
    return oneLine(typeof source === "string" ? source : JSON.stringify(item));
  });
}

const oneLine = (text: string) => text.replace(/\s+/g, " ").slice(0, 200);

function report(lhr: Result): void {
  console.log(`\nLighthouse ${lhr.lighthouseVersion}, mobile preset, ${lhr.finalDisplayedUrl}`);
  console.log(`${lhr.environment.hostUserAgent}\n`);
  const shown = new Set<string>();
  for (const category of Object.values(lhr.categories)) {
    const score = category.score === null ? "n/a" : Math.round(category.score * 100);
    console.log(`${category.title}: ${score}`);
    for (const { id } of category.auditRefs) {
      const audit = lhr.audits[id];
      if (!audit || shown.has(id) || !failed(audit)) continue;
      shown.add(id);
      const mark = audit.score === null ? "error" : Math.round(audit.score * 100);
      const value = audit.displayValue ? ` — ${audit.displayValue}` : "";
      console.log(`  ✗ ${id} (${mark}): ${audit.title}${value}`);
      if (audit.errorMessage) console.log(`      ${oneLine(audit.errorMessage)}`);
      for (const line of culprits(audit)) console.log(`      ${line}`);
    }
  }
  console.log(shown.size ? `\n${shown.size} failed audit(s).` : "\nNo failed audits.");
}

const served = await serveBuild();
const profile = mkdtempSync(join(tmpdir(), "kavelto-audit-"));
const { chrome, port } = await startChromium(profile);
try {
  const result = await lighthouse(served.url, {
    port,
    hostname: "127.0.0.1",
    output: "json",
    logLevel: "error",
  });
  if (!result) throw new Error("Lighthouse returned no result");
  report(result.lhr);
} finally {
  chrome.kill();
  await served.close();
  rmSync(profile, { recursive: true, force: true });
}
