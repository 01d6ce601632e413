import { inject } from "vitest";
import { appReady, field, test } from "./harness";

// The harness blocks service workers so they cannot outlive a test; this one needs its worker.
test("after one visit the app starts and works with no network", async ({ openApp, expect }) => {
  const { page, messages } = await openApp({ serviceWorkers: "allow" });
  // Installed means precached: the worker activates only once every file is in its cache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

  await page.context().setOffline(true);
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  await appReady(page);
  // The browser served the start from the worker's caches by its static routes, the page and
  // its first screen's files alike, with no need of the worker itself.
  const sources = await page.evaluate(() =>
    [...performance.getEntriesByType("navigation"), ...performance.getEntriesByType("resource")]
      .filter((entry) => /\/(assets\/index-[\w-]+\.(js|css)|assets\/.*\.woff2)?$/.test(entry.name))
      .map(
        (entry) =>
          (entry as PerformanceEntry & { workerFinalSourceType?: string }).workerFinalSourceType,
      ),
  );
  expect(sources).toEqual(["cache", "cache", "cache", "cache"]);
  // The page finds its own script stored under the address it runs from, so a start whose
  // build is whole asks the worker for nothing and leaves it asleep.
  const scriptStored = await page.evaluate(async () => {
    const script = document.querySelector<HTMLScriptElement>('script[type="module"]');
    return script !== null && (await caches.match(script.src)) !== undefined;
  });
  expect(scriptStored).toBe(true);

  await field(page, "ราคา แบบที่ 1").pressSequentially("100");
  await field(page, "จำนวนหน่วย แบบที่ 1").pressSequentially("10");
  await field(page, "ราคา แบบที่ 2").pressSequentially("150");
  await field(page, "จำนวนหน่วย แบบที่ 2").pressSequentially("12");
  await page.getByRole("button", { name: "คำนวณ", exact: true }).click();
  await expect
    .poll(() => page.getByRole("region", { name: "สรุป" }).innerText())
    .toContain("แบบที่ 1 ถูกกว่า");
  // The app's own font came from the cache too.
  expect(await page.evaluate(() => document.fonts.check('16px "Noto"', "ราคา"))).toBe(true);
  expect(
    await page.evaluate(() =>
      [...document.fonts].some((face) => face.family === "Noto" && face.status === "loaded"),
    ),
  ).toBe(true);

  // The page ran under its Content-Security-Policy without crossing it, and the policy is in
  // force: an inline script, which it does not allow, never runs.
  expect(messages.filter((line) => /Content Security Policy|pageerror/.test(line))).toEqual([]);
  const inlineRan = await page.evaluate(() => {
    const script = document.createElement("script");
    script.textContent = "document.body.dataset.inlineRan = 'yes'";
    document.head.append(script);
    return document.body.dataset.inlineRan ?? "no";
  });
  expect(inlineRan).toBe("no");
});

test("a first visit closed as soon as the app is ready leaves an app that starts offline", async ({
  browser,
  expect,
}) => {
  const context = await browser.newContext({ serviceWorkers: "allow" });
  try {
    const page = await context.newPage();
    await page.goto(inject("appUrl"));
    await appReady(page);
    await page.close();
    const worker =
      context.serviceWorkers()[0] ??
      (await context.waitForEvent("serviceworker", { timeout: 5_000 }));
    // Runs in the worker, whose global scope has its registration.
    const state = () =>
      worker.evaluate(
        () =>
          (self as unknown as { registration: ServiceWorkerRegistration }).registration.active
            ?.state,
      );
    await expect.poll(state).toBe("activated");

    await context.setOffline(true);
    const again = await context.newPage();
    await again.goto(inject("appUrl"));
    await appReady(again);
    await field(again, "ราคา แบบที่ 1").pressSequentially("1250");
    expect(await field(again, "ราคา แบบที่ 1").inputValue()).toBe("1,250");
  } finally {
    await context.close();
  }
});
