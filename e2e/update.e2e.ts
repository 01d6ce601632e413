// New versions deployed under the installed app. On a host that answers every missing file with
// the page, as Vite's own preview server and many static hosts do, with its sw.js already there
// and its script not yet: the installed app must keep working, and pick up the new version once
// the deploy is done. On a host that drops the old version's files: a page of the old version
// must go on loading its own files for as long as it is open, and the next start is the new one.
import { copyFile, cp, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { preview } from "vite";
import { afterAll, beforeAll, expect } from "vitest";
import { buildApp, serveFolder } from "../scripts/serve";
import { regroups, runningScript, scriptOf, update } from "./deployHost";
import { appReady, button, test } from "./harness";

let folder: string;
/** Two builds that differ in their scripts, and the folders the two hosts serve. */
const dirs = { old: "", next: "", site: "", dropping: "" };

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), "kavelto-update-"));
  for (const name of ["old", "next", "site", "dropping"] as const) dirs[name] = join(folder, name);
  await Promise.all([
    buildApp(dirs.old),
    buildApp(dirs.next, { VITE_STORE_APP_ID: "com.kavelto.next" }),
  ]);
  await cp(dirs.old, dirs.site, { recursive: true });
  await cp(dirs.old, dirs.dropping, { recursive: true });
});

afterAll(() => rm(folder, { recursive: true, force: true }));

/** Vite's preview server with none of the project's plugins: a missing file gets the page. */
async function serveWithPageFallback(dir: string) {
  const server = await preview({
    configFile: false,
    logLevel: "silent",
    build: { outDir: dir },
    preview: { host: "127.0.0.1", port: 0, strictPort: true, open: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the preview server did not report its address");
  return { url, close: () => server.close() };
}

/** Every response in the page's caches as "path type", such as "/index.html text/html". */
function cached(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const lines: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        lines.push(`${new URL(request.url).pathname} ${response?.headers.get("content-type")}`);
      }
    }
    return lines;
  });
}

/** The caches that hold a version of the app. */
function precaches(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.startsWith("kavelto-precache-")),
  );
}

/**
 * The next start runs the new version, whose script is `nextScript`; no page of the old one is
 * left, so its files go the next time the worker runs, here for a request no static route serves.
 */
async function startsNewVersion(page: Page, nextScript: string): Promise<void> {
  await page.reload();
  await appReady(page);
  expect(await runningScript(page)).toBe(`/${nextScript}`);
  expect(await regroups(page)).toBe("1,250");
  expect(await precaches(page)).toHaveLength(2);
  await page.evaluate(() => fetch("/robots.txt"));
  await expect.poll(() => precaches(page)).toHaveLength(1);
}

test("a deploy caught half-way keeps the installed version, and the next visit updates", async ({
  browser,
  expect,
}) => {
  const host = await serveWithPageFallback(dirs.site);
  let context: BrowserContext | undefined;
  try {
    context = await browser.newContext({ serviceWorkers: "allow" });
    const page = await context.newPage();
    await page.goto(host.url);
    await appReady(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const [oldScript, nextScript] = await Promise.all([scriptOf(dirs.old), scriptOf(dirs.next)]);

    // Everything of the new version but its page script.
    await cp(dirs.next, dirs.site, {
      recursive: true,
      filter: (source) => source !== join(dirs.next, nextScript),
    });
    expect(await update(page)).toBe("redundant");
    expect(await cached(page)).not.toContainEqual(expect.stringMatching(/\.js text\/html/));

    await page.reload();
    await appReady(page);
    expect(await runningScript(page)).toBe(`/${oldScript}`);
    expect(await regroups(page)).toBe("1,250");

    await copyFile(join(dirs.next, nextScript), join(dirs.site, nextScript));
    expect(await update(page)).toBe("activated");
    expect(await cached(page)).toContainEqual(`/${nextScript} text/javascript; charset=utf-8`);
    await startsNewVersion(page, nextScript);
  } finally {
    await context?.close();
    await host.close();
  }
});

test("a page open across a deploy that drops the old files still loads every file of its version", async ({
  browser,
  expect,
}) => {
  // The app's own server: a file not in the folder is a 404.
  const host = await serveFolder(dirs.dropping);
  let context: BrowserContext | undefined;
  try {
    context = await browser.newContext({ serviceWorkers: "allow" });
    const missing: string[] = [];
    context.on("response", (response) => {
      if (response.status() === 404) missing.push(new URL(response.url()).pathname);
    });
    const page = await context.newPage();
    await page.goto(host.url);
    await appReady(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const [oldScript, nextScript] = await Promise.all([scriptOf(dirs.old), scriptOf(dirs.next)]);

    await rm(dirs.dropping, { recursive: true });
    await cp(dirs.next, dirs.dropping, { recursive: true });
    // The next start runs the installed version, and the new one takes over while it runs,
    // before the page has asked for what it loads only after its first screen.
    await page.reload();
    await appReady(page);
    expect(await runningScript(page)).toBe(`/${oldScript}`);
    expect(await update(page)).toBe("activated");

    await button(page, "คำนวณ").click();
    await expect.poll(() => page.getByRole("status").textContent()).toBe("โปรดกรอกข้อมูลให้ครบ");
    await page.getByRole("button", { name: "ตัวเลือกเพิ่มเติม" }).click();
    await expect.poll(() => page.getByRole("menuitem", { name: "ให้ดาว" }).isVisible()).toBe(true);
    expect(missing).toEqual([]);

    await startsNewVersion(page, nextScript);
  } finally {
    await context?.close();
    await host.close();
  }
});
