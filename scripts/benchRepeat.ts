// The repeat start, as a shopper meets it in the installed app: one visit has installed the app
// (its worker and caches, or for a page without a worker the browser's HTTP cache), the worker
// has stopped since, and the app is opened again in a new navigation.
import type { Browser, BrowserContext, CDPSession, Page } from "playwright-core";
import { type FirstScreen, type LoadOptions, openMeasured, phone } from "./bench.browser.ts";
import { type LoadWork, loadWork } from "./benchTrace.ts";

/** Where a navigation's page came from. */
export type Source = "static route" | "fetch handler" | "network";

export interface StartFigures extends FirstScreen {
  readonly source: Source;
  /** The main thread's work before the first paint, on a traced start only. */
  readonly load?: LoadWork;
}

/** A page installed in a browser context of its own, ready to be started again. */
export interface Installed {
  readonly context: BrowserContext;
  readonly options: Omit<LoadOptions, "trace">;
}

/**
 * Where the page in front came from: the worker's cache through a static route (no worker
 * started), the worker's fetch handler, or the network (the HTTP cache, revalidated).
 */
function sourceOf(page: Page): Promise<Source> {
  return page.evaluate(() => {
    // Chromium names the static route's source "workerFinalSourceType".
    const [navigation] = performance.getEntriesByType("navigation") as (PerformanceEntry & {
      workerStart: number;
      workerFinalSourceType?: string;
    })[];
    if (navigation.workerFinalSourceType === "cache") return "static route";
    return navigation.workerStart > 0 ? "fetch handler" : "network";
  });
}

/**
 * A fresh context with the page visited once and reloaded, so that its worker (if it has one)
 * is installed and in control and its caches are full. Rejects when a page that should start
 * from its worker does not.
 */
export async function install(
  browser: Browser,
  options: Installed["options"] & { readonly worker: boolean },
): Promise<Installed> {
  const context = await browser.newContext({
    ...phone,
    serviceWorkers: options.worker ? "allow" : "block",
  });
  try {
    const page = await context.newPage();
    await page.goto(options.url, { waitUntil: "load" });
    if (options.worker) {
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 30_000,
      });
    }
    await page.reload({ waitUntil: "load" });
    const source = await sourceOf(page);
    if (options.worker && source === "network") {
      throw new Error(`${options.url}: the reload after one visit did not start from the worker`);
    }
    await page.close();
    return { context, options: { url: options.url, ready: options.ready } };
  } catch (error) {
    await context.close();
    throw error;
  }
}

const sleep = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

/** Stops every service worker of the context and resolves once none is running. */
async function stopWorkers(cdp: CDPSession): Promise<void> {
  const status = new Map<string, string>();
  cdp.on("ServiceWorker.workerVersionUpdated", ({ versions }) => {
    for (const { versionId, runningStatus } of versions) status.set(versionId, runningStatus);
  });
  await cdp.send("ServiceWorker.enable");
  await cdp.send("ServiceWorker.stopAllWorkers");
  // The domain reports the context's workers a moment after it is enabled, and a context without
  // any reports nothing: a short wait for the reports, then until each says it has stopped.
  await sleep(100);
  for (let waited = 0; waited < 2000; waited += 20) {
    if ([...status.values()].every((running) => running === "stopped")) break;
    await sleep(20);
  }
  await cdp.send("ServiceWorker.disable");
}

/** One repeat start: every worker stopped, then the page opened in a new tab of its context. */
export async function repeatStart(
  installed: Installed,
  { trace }: { readonly trace: boolean },
): Promise<StartFigures> {
  const page = await installed.context.newPage();
  try {
    await stopWorkers(await installed.context.newCDPSession(page));
    const { first, stopTrace } = await openMeasured(page, { ...installed.options, trace });
    const events = await stopTrace?.();
    return { ...first, source: await sourceOf(page), load: events && loadWork(events) };
  } finally {
    await page.close();
  }
}
