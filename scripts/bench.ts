// `npm run bench`: builds the app into a temporary folder, serves it on 127.0.0.1, measures cold
// loads and typing in Chromium, runs the arithmetic benchmarks, and prints one table of every
// figure beside its budget. A benchmark, not a test: nothing here fails a build.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { CPU_SLOWDOWN, coldLoad, type LoadFigures, TYPED } from "./bench.browser.ts";
import { chromiumArgs, chromiumPath } from "./chromium.ts";
import { buildAndServe } from "./serve.ts";

const LOADS = 7;
const KB = 1024;
const root = fileURLToPath(new URL("..", import.meta.url));

interface Row {
  figure: string;
  measured: string;
  budget: string;
  /** Undefined for a figure that is only reported. */
  met?: boolean;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};
const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`;
const kb = (count: number) => `${(count / KB).toFixed(1)} KB`;
const bytes = (count: number) => `${count.toLocaleString("en")} B`;
const spread = (values: number[]) =>
  `median ${ms(median(values))} (${ms(Math.min(...values))}–${ms(Math.max(...values))})`;

async function measureLoads(url: string): Promise<{ loads: LoadFigures[]; version: string }> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    const loads: LoadFigures[] = [];
    for (let run = 0; run < LOADS; run++) loads.push(await coldLoad(browser, url));
    return { loads, version: browser.version() };
  } finally {
    await browser.close();
  }
}

function loadRows(loads: LoadFigures[]): Row[] {
  const { code, fonts } = loads[0];
  const keys = loads.flatMap((load) => load.keystrokes);
  const fcp = loads.map((load) => load.fcp);
  const usable = loads.map((load) => load.usable);
  const longest = Math.max(...loads.map((load) => load.longestEvent));
  return [
    {
      figure: "Script + style of the first screen, brotli",
      measured: `${kb(code.brotli)} = ${bytes(code.brotli)} (gzip ${kb(code.gzip)}, raw ${kb(code.raw)})`,
      budget: `≤ 15 KB = ${bytes(15 * KB)}`,
      met: code.brotli <= 15 * KB,
    },
    { figure: "Fonts of the first screen (woff2)", measured: kb(fonts), budget: "reported" },
    {
      figure: "First contentful paint",
      measured: spread(fcp),
      budget: "≤ 350 ms",
      met: median(fcp) <= 350,
    },
    {
      figure: "First price field usable",
      measured: spread(usable),
      budget: "≤ 350 ms",
      met: median(usable) <= 350,
    },
    {
      figure: `Keystroke to next frame (${keys.length} keys)`,
      measured: `median ${ms(median(keys))}, max ${ms(Math.max(...keys))}`,
      budget: "median ≤ 25 ms",
      met: median(keys) <= 25,
    },
    {
      figure: "Longest event (Event Timing, ≥ 16 ms)",
      measured: longest ? ms(longest) : "none ≥ 16 ms",
      budget: "reported",
    },
  ];
}

interface VitestReport {
  testResults: {
    name: string;
    message: string;
    assertionResults: {
      fullName: string;
      failureMessages: string[];
      benchmarks?: {
        tasks: { name: string; throughput: { mean: number }; latency: { mean: number } }[];
      }[];
    }[];
  }[];
}

/** Runs the arithmetic benchmarks under Vitest and turns each of them into a row. */
function arithmeticRows(): Row[] {
  const folder = mkdtempSync(join(tmpdir(), "kavelto-arith-"));
  const report = join(folder, "report.json");
  try {
    const vitest = join(root, "node_modules", "vitest", "vitest.mjs");
    spawnSync(
      process.execPath,
      [vitest, "bench", "--run", "--reporter=json", `--outputFile=${report}`, "bench/"],
      { cwd: root, stdio: ["ignore", "ignore", "inherit"] },
    );
    const { testResults } = JSON.parse(readFileSync(report, "utf8")) as VitestReport;
    return testResults.flatMap((file) => {
      if (file.message) return [failedRow(file.name, file.message)];
      return file.assertionResults.flatMap((test) =>
        test.failureMessages.length
          ? [failedRow(test.fullName, test.failureMessages[0])]
          : (test.benchmarks ?? []).flatMap((group) =>
              group.tasks.map((task) => ({
                figure: task.name,
                measured: `${Math.round(task.throughput.mean).toLocaleString("en")} ops/s (${duration(task.latency.mean)})`,
                budget: "reported",
              })),
            ),
      );
    });
  } catch (error) {
    return [failedRow("arithmetic benchmarks", String(error))];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

function failedRow(figure: string, message: string): Row {
  return { figure, measured: `failed: ${message.split("\n")[0]}`, budget: "reported" };
}

/** A time given in milliseconds, in the unit that keeps it readable. */
function duration(millis: number): string {
  if (millis >= 1) return `${millis.toFixed(1)} ms`;
  if (millis >= 0.001) return `${(millis * 1000).toFixed(2)} µs`;
  return `${(millis * 1e6).toFixed(0)} ns`;
}

function printTable(title: string, rows: Row[]): void {
  const verdict = (row: Row) => (row.met === undefined ? "" : row.met ? "met" : "MISSED");
  const cells = rows.map((row) => [row.figure, row.measured, row.budget, verdict(row)]);
  const head = ["Figure", "Measured", "Budget", "Verdict"];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((cell, i) => cell.padEnd(widths[i])).join(" | ")} |`;
  console.log(`\n${title}\n`);
  console.log(line(head));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const c of cells) console.log(line(c));
  const missed = rows.filter((row) => row.met === false);
  console.log(
    missed.length
      ? `\nBudgets MISSED: ${missed.map((row) => `${row.figure} (${row.measured}, budget ${row.budget})`).join("; ")}.`
      : "\nEvery budget is met.",
  );
}

const arithmetic = arithmeticRows();
const served = await buildAndServe();
try {
  const { loads, version } = await measureLoads(served.url);
  const typed = loads[0].typedText;
  printTable(
    [
      `Kavelto benchmark: Chromium ${version}, 360×740 phone viewport, ${CPU_SLOWDOWN}× CPU slowdown,`,
      `${loads.length} cold loads (empty cache) from ${served.url}; typed "${TYPED}", shown as "${typed}".`,
      "KB = 1,024 bytes; brotli at quality 11, gzip at level 9; arithmetic in Node under Vitest.",
    ].join("\n"),
    [...loadRows(loads), ...arithmetic],
  );
} finally {
  await served.close();
}
