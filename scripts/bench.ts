// `npm run bench`: builds the app and, beside it, the floor (a bare static page with the title bar
// and one input, no script), serves both on 127.0.0.1, loads them cold in turn in Chromium on a
// slowed-down phone, then starts each again as an installed app is started, runs the arithmetic
// benchmarks, and prints one table of every figure as a ratio to the floor's beside its budget.
// A benchmark, not a test: nothing here fails a build.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { CPU_SLOWDOWN, coldLoad, type LoadFigures, TYPED } from "./bench.browser.ts";
import { byteRows } from "./benchBytes.ts";
import {
  type DrawnText,
  facesSummary,
  hideThaiSystemFaces,
  type PageFaces,
  thaiSystemFaces,
} from "./benchFaces.ts";
import { buildAndServeFloor } from "./benchFloor.ts";
import { type Installed, install, repeatStart, type StartFigures } from "./benchRepeat.ts";
import {
  appRow,
  loadWorkRows,
  type PageLoads,
  type Row,
  repeatRows,
  table,
  timingRows,
  workRows,
} from "./benchReport.ts";
import { chromiumArgs, chromiumPath } from "./chromium.ts";
import { buildAndServe } from "./serve.ts";

/**
 * `BENCH_ROUNDS=1 npm run bench` runs every kind of round that many times: a check of the bench
 * itself, whose medians of so few loads say little.
 */
const smokeRounds = Number.parseInt(process.env.BENCH_ROUNDS ?? "", 10) || undefined;
/** Rounds of one cold load of each page, timed; the page that goes first alternates. */
const TIMED_ROUNDS = smokeRounds ?? 9;
/** Rounds whose typing is traced; kept apart so that tracing never weighs on the timed keys. */
const TRACED_ROUNDS = smokeRounds ?? 9;
/** Rounds of one repeat start of each page, timed, and then traced. */
const REPEAT_ROUNDS = smokeRounds ?? 15;
const REPEAT_TRACED_ROUNDS = smokeRounds ?? 7;
const root = fileURLToPath(new URL("..", import.meta.url));

interface Target {
  readonly name: "app" | "floor";
  readonly url: string;
  /** Only the app has a script to mark its handlers live. */
  readonly ready: boolean;
}

async function measure(browser: Browser, app: Target, floor: Target) {
  const loads: Record<Target["name"], PageLoads> = {
    app: { timed: [], traced: [] },
    floor: { timed: [], traced: [] },
  };
  // One uncounted load of each first: a fresh browser's own start-up (its first renderer, the
  // system's font caches) would otherwise weigh on whichever page goes first.
  for (const target of [app, floor]) {
    process.stderr.write(`warm-up: ${target.name}\n`);
    await coldLoad(browser, { url: target.url, ready: target.ready, trace: false });
  }
  const rounds = TIMED_ROUNDS + TRACED_ROUNDS;
  for (let round = 0; round < rounds; round++) {
    const trace = round >= TIMED_ROUNDS;
    for (const target of round % 2 ? [floor, app] : [app, floor]) {
      process.stderr.write(
        `round ${round + 1} of ${rounds}${trace ? ", traced" : ""}: ${target.name}\n`,
      );
      const figures = await coldLoad(browser, { url: target.url, ready: target.ready, trace });
      loads[target.name][trace ? "traced" : "timed"].push(figures);
    }
  }
  return loads;
}

/** The pages started again: the app, the floor, and the app from the HTTP cache alone. */
const starters = ["app", "floor", "withoutWorker"] as const;
type Starter = (typeof starters)[number];

/**
 * Installs each page in a context of its own (one visit, one reload), then starts each again
 * in turn, the order turning from round to round; every start stops the context's workers first.
 */
async function measureRepeat(browser: Browser, app: Target, floor: Target) {
  const installed = {} as Record<Starter, Installed>;
  const pages: Record<Starter, Target & { worker: boolean }> = {
    app: { ...app, worker: true },
    floor: { ...floor, worker: false },
    withoutWorker: { ...app, worker: false },
  };
  for (const name of starters) {
    process.stderr.write(`install: ${name}\n`);
    installed[name] = await install(browser, pages[name]);
  }
  const starts = Object.fromEntries(
    starters.map((name) => [name, { timed: [], traced: [] }]),
  ) as unknown as Record<Starter, { timed: StartFigures[]; traced: StartFigures[] }>;
  try {
    const rounds = REPEAT_ROUNDS + REPEAT_TRACED_ROUNDS;
    for (let round = 0; round < rounds; round++) {
      const trace = round >= REPEAT_ROUNDS;
      const order = [...starters.slice(round % 3), ...starters.slice(0, round % 3)];
      for (const name of round % 2 ? order.reverse() : order) {
        process.stderr.write(
          `repeat start ${round + 1} of ${rounds}${trace ? ", traced" : ""}: ${name}\n`,
        );
        const figures = await repeatStart(installed[name], { trace });
        starts[name][trace ? "traced" : "timed"].push(figures);
      }
    }
  } finally {
    await Promise.all(starters.map((name) => installed[name].context.close()));
  }
  return starts;
}

/** "static route 15 of 15": where one page's timed starts came from. */
function sources(starts: readonly StartFigures[]): string {
  const counts = new Map<string, number>();
  for (const { source } of starts) counts.set(source, (counts.get(source) ?? 0) + 1);
  return [...counts].map(([source, count]) => `${source} ${count} of ${starts.length}`).join(", ");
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
              group.tasks.map((task) =>
                appRow(
                  task.name,
                  `${Math.round(task.throughput.mean).toLocaleString("en")} ops/s (${duration(task.latency.mean)})`,
                ),
              ),
            ),
      );
    });
  } catch (error) {
    return [failedRow("arithmetic benchmarks", String(error))];
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * What drew the pages' text on the cold loads, and which Thai faces the system has: a phone has
 * one, so a run without one measures another machine than a phone.
 */
function faceLines(app: readonly LoadFigures[], floor: readonly LoadFigures[]): string[] {
  const page = (name: string, loads: readonly LoadFigures[]) => {
    const [first, thai] = [loads[0]?.faces.first, loads[0]?.faces.thai];
    const drawn = (pick: (faces: PageFaces) => DrawnText | undefined) =>
      facesSummary(loads.map((load) => pick(load.faces)));
    const thaiText = thai
      ? `its first Thai text ("${thai.text}") by ${drawn((faces) => faces.thai)}`
      : "it shows no Thai";
    return `The ${name}'s first text ("${first?.text ?? ""}") was drawn by ${drawn((faces) => faces.first)}; ${thaiText}.`;
  };
  const thai = thaiSystemFaces();
  let system = noThaiFace;
  if (fontConfig)
    system = "Thai system faces: hidden by BENCH_WITHOUT_THAI_FACE, as on a machine without one.";
  else if (thai === undefined) system = "Thai system faces: unknown (no fontconfig to ask).";
  else if (thai.length) system = `Thai system faces (fontconfig): ${thai.join(", ")}.`;
  return [page("app", app), page("floor", floor), system];
}

const noThaiFace =
  "Warning: no Thai system face found; a phone has one, so these are not a phone's figures (Debian: apt-get install fonts-noto-core).";

function failedRow(figure: string, message: string): Row {
  return appRow(figure, `failed: ${message.split("\n")[0]}`);
}

/** A time given in milliseconds, in the unit that keeps it readable. */
function duration(millis: number): string {
  if (millis >= 1) return `${millis.toFixed(1)} ms`;
  if (millis >= 0.001) return `${(millis * 1000).toFixed(2)} µs`;
  return `${(millis * 1e6).toFixed(0)} ns`;
}

/** What the run has opened, closed at its end or when it is interrupted (Ctrl+C). */
const opened: (() => Promise<void>)[] = [];
const closeAll = () => Promise.allSettled(opened.splice(0).map((close) => close()));
let interrupted = false;
for (const [signal, code] of [
  ["SIGINT", 130],
  ["SIGTERM", 143],
] as const) {
  process.once(signal, () => {
    interrupted = true;
    void closeAll().finally(() => process.exit(code));
  });
}

// `BENCH_WITHOUT_THAI_FACE=1 npm run bench`: the same machine as if it had no Thai system face.
const fontConfig = process.env.BENCH_WITHOUT_THAI_FACE
  ? mkdtempSync(join(tmpdir(), "kavelto-fonts-"))
  : undefined;
if (fontConfig) {
  hideThaiSystemFaces(fontConfig);
  opened.push(async () => rmSync(fontConfig, { recursive: true, force: true }));
}
if (!fontConfig && thaiSystemFaces()?.length === 0) process.stderr.write(`${noThaiFace}\n`);
if (smokeRounds)
  process.stderr.write(`BENCH_ROUNDS=${smokeRounds}: a smoke run, not a measurement.\n`);
const arithmetic = arithmeticRows();
try {
  const servedApp = await buildAndServe();
  opened.push(servedApp.close);
  const servedFloor = await buildAndServeFloor();
  opened.push(servedFloor.close);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs(),
    chromiumSandbox: process.getuid?.() !== 0,
  });
  opened.push(() => browser.close());
  const loads = await measure(
    browser,
    { name: "app", url: servedApp.url, ready: true },
    { name: "floor", url: servedFloor.url, ready: false },
  );
  const repeat = await measureRepeat(
    browser,
    { name: "app", url: servedApp.url, ready: true },
    { name: "floor", url: servedFloor.url, ready: false },
  );
  const [app, floor] = [loads.app.timed[0], loads.floor.timed[0]];
  console.log(
    [
      `Kavelto benchmark: Chromium ${browser.version()}, 360×740 phone viewport, ${CPU_SLOWDOWN}× CPU slowdown.`,
      `App ${servedApp.url} against the floor ${servedFloor.url} (title bar and one input, no script, system fonts).`,
      `After one uncounted load of each, ${TIMED_ROUNDS} cold loads of each, then ${TRACED_ROUNDS} more with the typing traced;`,
      "the page that goes first alternates from round to round.",
      "Each figure: the median over the loads (their range); the ratio divides the app's median by the floor's.",
      `Typed "${TYPED}" into the first price field: the app shows "${app.typedText}", the floor "${floor.typedText}".`,
      `Repeat start: each page installed by one visit and one reload, then ${REPEAT_ROUNDS} starts of each, then ${REPEAT_TRACED_ROUNDS} more traced,`,
      "each a new tab with every service worker stopped first, the order turning from round to round;",
      "the floor and the app without its worker from the HTTP cache (hashed files kept for a year, the page revalidated).",
      `The app's page came from: ${sources(repeat.app.timed)}; without its worker: ${sources(repeat.withoutWorker.timed)}.`,
      ...faceLines(loads.app.timed, loads.floor.timed),
      ...(smokeRounds
        ? [`BENCH_ROUNDS=${smokeRounds}: a smoke run of the bench, not a measurement.`]
        : []),
      "Before the first paint: the renderer main thread's own time per kind of work, from the traced loads.",
      "KB = 1,024 bytes; brotli at quality 11, each file on its own; arithmetic in Node under Vitest.",
      "",
    ].join("\n"),
  );
  const rows = [
    ...timingRows(loads.app, loads.floor),
    ...repeatRows(repeat.app.timed, repeat.floor.timed, repeat.withoutWorker.timed),
    ...loadWorkRows("First visit", loads.app.traced, loads.floor.traced),
    ...loadWorkRows("Repeat start", repeat.app.traced, repeat.floor.traced),
    ...workRows(loads.app, loads.floor),
    ...byteRows(app, floor),
    ...arithmetic,
  ];
  console.log(table(rows));
} catch (error) {
  // An interrupted run fails wherever it was, on the browser it has just closed: not news.
  if (!interrupted) throw error;
} finally {
  await closeAll();
}
