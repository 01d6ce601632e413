// The installed app across a deploy caught at any point, on a host that uploads file by file,
// an edge that holds an old page, a network that cuts a body short: whatever the host answered
// meanwhile, once the deploy is complete the app runs as one whole version of it, online and
// offline, within two starts. And a cache cleared under the worker fills in again.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe } from "vitest";
import { buildApp } from "../scripts/serve";
import {
  type Deploy,
  type DeployHost,
  deployHost,
  regroups,
  runningScript,
  scriptOf,
  styleOf,
  update,
} from "./deployHost";
import { test } from "./harness";

let folder: string;
/** Two builds that differ in their scripts. */
const builds = { old: "", next: "" };
/** The page script of each build, such as "assets/index-1a2b3c4d.js". */
const scripts = { old: "", next: "" };

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "kavelto-deploy-"));
  builds.old = join(folder, "old");
  builds.next = join(folder, "next");
  await Promise.all([
    buildApp(builds.old),
    buildApp(builds.next, { VITE_STORE_APP_ID: "com.kavelto.next" }),
  ]);
  [scripts.old, scripts.next] = await Promise.all([scriptOf(builds.old), scriptOf(builds.next)]);
}, 60_000);

afterAll(() => rm(folder, { recursive: true, force: true }));

/** Whether the page's app took over its first screen within a few seconds; false if it broke. */
async function started(page: Page): Promise<boolean> {
  return page
    .waitForFunction(() => performance.getEntriesByName("ready", "mark").length > 0, undefined, {
      timeout: 5_000,
    })
    .then(
      () => true,
      () => false,
    );
}

/** Opens the app again, as a person does, and lets the update check it starts run to its end. */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await started(page);
  await update(page);
}

/** What a start shows: the script it runs, whether the app works, and any error of the page. */
async function startOf(page: Page, errors: string[]) {
  const ran = await started(page);
  return {
    script: await runningScript(page),
    regrouped: ran ? await regroups(page) : "not started",
    errors: errors.splice(0),
  };
}

/** A first visit on `host`, with its worker allowed; resolves once the page is loaded. */
async function visit(context: BrowserContext, host: DeployHost) {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(host.url);
  await started(page);
  return { page, errors };
}

/** Runs `body` with a host of its own and a context whose worker may install. */
async function withHost(
  context: BrowserContext,
  body: (host: DeployHost) => Promise<void>,
): Promise<void> {
  const host = await deployHost(builds);
  try {
    await body(host);
  } finally {
    await context.close();
    await host.close();
  }
}

// A broken start is waited for a few seconds before it counts as broken.
describe.concurrent("a deploy caught half-way", { timeout: 40_000 }, () => {
  const nextScript = () => scripts.next;
  /** Each state of a deploy on its way that the installed old version checks for an update. */
  const halfWay: readonly [string, () => Deploy][] = [
    [
      "an edge that still serves the old page",
      () => ({ rest: "next", paths: { "index.html": "old" } }),
    ],
    [
      "the new script cut short",
      () => ({ rest: "next", paths: { [nextScript()]: { cut: "next", fraction: 0.5 } } }),
    ],
    [
      "the page in place of the new script",
      () => ({ rest: "next", paths: { [nextScript()]: "page" } }),
    ],
    ["the new script not there yet", () => ({ rest: "next", paths: { [nextScript()]: "404" } })],
    ["the new script failing", () => ({ rest: "next", paths: { [nextScript()]: "500" } })],
    ["sw.js first, the rest still old", () => ({ rest: "old", paths: { "sw.js": "next" } })],
    [
      "the new page first, the rest still old",
      () => ({ rest: "old", paths: { "index.html": "next" } }),
    ],
  ];

  test.for(halfWay)(
    "%s: once the deploy is complete the app runs the new version, online and offline, within two starts",
    async ([, during], { browser, expect }) => {
      const context = await browser.newContext({ serviceWorkers: "allow" });
      await withHost(context, async (host) => {
        const { page, errors } = await visit(context, host);
        await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
        host.serve(during());
        await update(page);
        // The deploy completes, and the host drops the old files.
        host.serve({ rest: "next" });
        await restart(page);
        await page.reload();
        const whole = { script: `/${scripts.next}`, regrouped: "1,250", errors: [] };
        expect(await startOf(page, errors)).toEqual(whole);
        await context.setOffline(true);
        await page.reload();
        expect(await startOf(page, errors)).toEqual(whole);
      });
    },
  );

  test("a file the host mislabels still makes the version, stored under its own type", async ({
    browser,
    expect,
  }) => {
    const context = await browser.newContext({ serviceWorkers: "allow" });
    await withHost(context, async (host) => {
      const { page, errors } = await visit(context, host);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      host.serve({ rest: "next", paths: { [scripts.next]: "mislabelled" } });
      expect(await update(page)).toBe("activated");
      await page.reload();
      expect(await startOf(page, errors)).toEqual({
        script: `/${scripts.next}`,
        regrouped: "1,250",
        errors: [],
      });
    });
  });

  test("a style sheet cut short on the first visit is never kept, by this version or the next", async ({
    browser,
    expect,
  }) => {
    const style = await styleOf(builds.old);
    const whole = await readFile(join(builds.old, style), "utf8");
    const context = await browser.newContext({ serviceWorkers: "allow" });
    await withHost(context, async (host) => {
      host.serve({ rest: "old", paths: { [style]: { cut: "old", fraction: 0.3 } } });
      const { page } = await visit(context, host);
      await update(page);
      // The upload completes; two starts later the app draws with the whole style sheet, and
      // still does once the next version, whose style sheet is the same file, takes over.
      host.serve({ rest: "old" });
      await restart(page);
      await page.reload();
      /** The style sheet the page drew with, as the browser has it for the app now. */
      const drawnWith = () => page.evaluate(async (url) => (await fetch(url)).text(), `/${style}`);
      expect((await drawnWith()).length).toBe(whole.length);
      host.serve({ rest: "next" });
      expect(await update(page)).toBe("activated");
      await context.setOffline(true);
      await page.reload();
      expect(await runningScript(page)).toBe(`/${scripts.next}`);
      expect((await drawnWith()).length).toBe(whole.length);
    });
  });

  test("a cache cleared under the worker fills in again on the next start with the network", async ({
    browser,
    expect,
  }) => {
    const context = await browser.newContext({ serviceWorkers: "allow" });
    await withHost(context, async (host) => {
      const { page, errors } = await visit(context, host);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      // As the browser's storage settings do, for the site's Cache Storage only.
      const cdp = await context.newCDPSession(page);
      await cdp.send("Storage.clearDataForOrigin", {
        origin: new URL(host.url).origin,
        storageTypes: "cache_storage",
      });
      expect(await page.evaluate(() => caches.keys())).toEqual([]);
      await page.reload();
      const listed = (await readFile(join(builds.old, "sw.js"), "utf8")).match(/"url":/g)?.length;
      const stored = () =>
        page.evaluate(async () => {
          const [name] = (await caches.keys()).filter((key) => key.startsWith("kavelto-precache-"));
          return name ? (await (await caches.open(name)).keys()).length : 0;
        });
      await expect.poll(stored).toBe(listed);
      await context.setOffline(true);
      await page.reload();
      expect(await startOf(page, errors)).toEqual({
        script: `/${scripts.old}`,
        regrouped: "1,250",
        errors: [],
      });
    });
  });
});
