// Takes the screenshots of the web app's install sheet from the real app: the production build,
// served on 127.0.0.1 as `npm start` serves it, in the machine's Chromium, three packs compared.
// Run it after a change to the screen and commit what it writes:
//
//   npx node scripts/screenshots.ts      → public/screenshots/narrow.png and wide.png
import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { type Screenshot, screenshots } from "../build-tools/offline/installSheet.ts";
import { chromiumArgs, chromiumPath } from "./chromium.ts";
import { buildAndServe } from "./serve.ts";

const publicDir = join(import.meta.dirname, "../public");

/** Three packs of one product, the way a shopper would type them. */
const packs = [
  ["45", "6"],
  ["69", "10"],
  ["129", "20"],
] as const;

async function compare(page: Page): Promise<void> {
  await page.getByRole("combobox").selectOption(String(packs.length));
  for (const [at, [price, units]] of packs.entries()) {
    await page.getByRole("textbox", { name: `ราคา แบบที่ ${at + 1}`, exact: true }).fill(price);
    await page.getByRole("textbox", { name: `จำนวนหน่วย แบบที่ ${at + 1}`, exact: true }).fill(units);
  }
  await page.getByRole("button", { name: "คำนวณ", exact: true }).click();
  await page.getByRole("region", { name: "สรุป" }).getByText("ถูกที่สุด").waitFor();
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/** Opens the app at the screenshot's size, compares the packs and writes the picture. */
async function take(browser: Browser, url: string, shot: Screenshot): Promise<void> {
  const [width, height] = shot.sizes.split("x").map(Number);
  const context = await browser.newContext({
    viewport: { width: width / shot.scale, height: height / shot.scale },
    deviceScaleFactor: shot.scale,
    serviceWorkers: "block",
    // Calculate may bring the summary into view: at once, so the picture never catches it mid-way.
    reducedMotion: "reduce",
  });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await compare(page);
    // No caret or focus ring in the picture.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await writeFile(join(publicDir, shot.src), await page.screenshot({ type: "png" }));
    console.log(`wrote public/${shot.src} (${shot.sizes})`);
  } finally {
    await context.close();
  }
}

const served = await buildAndServe();
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: chromiumArgs(),
  chromiumSandbox: process.getuid?.() !== 0,
});
try {
  for (const shot of screenshots) await take(browser, served.url, shot);
} finally {
  await browser.close();
  await served.close();
}
