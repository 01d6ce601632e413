// The app as it runs inside the Android shell, whose native end is a stand-in: the real AdMob
// adapter, plugin and Capacitor bridge load and show the banner.
import type { Locator } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { buildAndServe, type Served } from "../scripts/serve.ts";
import { standInForAndroidShell } from "./androidShell";
import { button, phone, test } from "./harness";

// The Android app's own build, which carries the native adapters and none of the web's stand-ins.
let android: Served;
beforeAll(async () => {
  android = await buildAndServe("android");
});
afterAll(() => android?.close());

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not rendered");
  return found;
}

test("a loaded banner keeps the bottom 320×50 to itself; the message bar floats above it", async ({
  openApp,
  expect,
}) => {
  const { page, messages } = await openApp({
    url: android.url,
    prepare: standInForAndroidShell,
  });
  // The native chunk, plugin and bridge load first: give a busy machine more than a second.
  await expect
    .poll(() => messages, { timeout: 10_000 })
    .toContainEqual(expect.stringMatching(/^log: .* loaded\.$/));
  const shown = await page.evaluate(() =>
    window.nativeCalls.filter((call) => call.methodName === "showBanner"),
  );
  // The native banner is drawn over the page at the bottom centre.
  expect(shown.map((call) => call.options)).toEqual([
    expect.objectContaining({ adSize: "BANNER", position: "BOTTOM_CENTER", margin: 0 }),
  ]);
  const banner = { x: (phone.width - 320) / 2, y: phone.height - 50, width: 320, height: 50 };
  expect(await box(page.locator(".kv-banner"))).toEqual(banner);
  const body = await box(page.getByRole("main"));
  expect(body.y + body.height).toBeLessThanOrEqual(banner.y);

  await button(page, "คำนวณ").click();
  const bar = page.getByRole("status").locator(".message-bar");
  await expect.poll(() => bar.count()).toBe(1);
  // Measured where it comes to rest, once it has slid in.
  await bar.evaluate((element) =>
    Promise.all(element.getAnimations().map((animation) => animation.finished)),
  );
  const barBox = await box(bar);
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(banner.y);
  expect(messages.filter((line) => /^(error|pageerror):/.test(line))).toEqual([]);
});
