// `npm run audit`: Lighthouse with its mobile preset against the served build, in the same
// Chromium as the browser tests. Prints the four category scores and every failed audit.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import lighthouse, { type Result } from "lighthouse";
import { chromiumArgs, chromiumPath } from "./chromium.ts";
import { buildAndServe } from "./serve.ts";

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

/** As Lighthouse's report counts them: a metric below 90, any other scored audit below 100. */
function failed(audit: Audit): boolean {
  if (audit.score === null) return false;
  return audit.score < (audit.scoreDisplayMode === "numeric" ? 0.9 : 1);
}

const metrics = [
  "first-contentful-paint",
  "largest-contentful-paint",
  "total-blocking-time",
  "cumulative-layout-shift",
  "speed-index",
];

/** A request chain as Lighthouse's network tree gives it. */
type NetworkNodes = Record<
  string,
  { url: string; navStartToEndTime: number; children?: NetworkNodes }
>;

/** Each request of a network tree, indented by its depth: "  /assets/index.css (ends at 62 ms)". */
function requests(chains: NetworkNodes, depth = 0): string[] {
  return Object.values(chains).flatMap(({ url, navStartToEndTime, children }) => [
    `${"  ".repeat(depth)}${url} (ends at ${Math.round(navStartToEndTime)} ms)`,
    ...requests(children ?? {}, depth + 1),
  ]);
}

/** The elements or resources an audit names, a few of them, one per line. */
function culprits(audit: Audit): string[] {
  const details = audit.details as { items?: Record<string, unknown>[] } | undefined;
  return (details?.items ?? []).slice(0, 6).flatMap((item) => {
    const section = item.value as { type?: string; chains?: NetworkNodes } | undefined;
    if (section?.type === "network-tree") return requests(section.chains ?? {});
    const node = item.node as { snippet?: string; explanation?: string } | undefined;
    if (node?.snippet)
      return `${node.snippet}${node.explanation ? ` (${oneLine(node.explanation)})` : ""}`;
    const source = item.url ?? item.source ?? item.description;
    return oneLine(typeof source === "string" ? source : JSON.stringify(item));
  });
}

const oneLine = (text: string) => text.replace(/\s+/g, " ").slice(0, 200);

/** Prints the scores and failed audits; resolves false when an audit could not run at all. */
function report(lhr: Result): boolean {
  console.log(
    `\nLighthouse ${lhr.lighthouseVersion} on Node ${process.version}, mobile preset, ${lhr.finalDisplayedUrl}`,
  );
  console.log(`${lhr.environment.hostUserAgent}\n`);
  const shown = new Set<string>();
  for (const category of Object.values(lhr.categories)) {
    const score = category.score === null ? "n/a" : Math.round(category.score * 100);
    const values = category.id === "performance" ? metricValues(lhr) : "";
    console.log(`${category.title}: ${score}${values}`);
    for (const { id } of category.auditRefs) {
      const audit = lhr.audits[id];
      if (!audit || shown.has(id) || !failed(audit)) continue;
      shown.add(id);
      const value = audit.displayValue ? ` — ${audit.displayValue}` : "";
      console.log(`  ✗ ${id} (${Math.round((audit.score ?? 0) * 100)}): ${audit.title}${value}`);
      for (const line of culprits(audit)) console.log(`      ${line}`);
    }
  }
  console.log(shown.size ? `\n${shown.size} failed audit(s).` : "\nNo failed audits.");
  // An audit that errors scores nothing, and its category's score leaves it out unseen: as when
  // a Lighthouse older than the Chromium cannot read its traces.
  const errors = Object.values(lhr.audits).filter((audit) => audit.scoreDisplayMode === "error");
  for (const audit of errors) {
    console.log(`Could not run: ${audit.id}: ${oneLine(audit.errorMessage ?? "")}`);
  }
  return errors.length === 0;
}

function metricValues(lhr: Result): string {
  const values = metrics.map((id) => lhr.audits[id]).filter((audit) => audit?.displayValue);
  return ` (${values.map((audit) => `${audit?.title} ${audit?.displayValue}`).join(", ")})`;
}

const served = await buildAndServe();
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
  if (!report(result.lhr)) process.exitCode = 1;
} finally {
  chrome.kill();
  await served.close();
  rmSync(profile, { recursive: true, force: true });
}
