// The dev server that `npm run dev` starts, here in-process on a free port of 127.0.0.1: the
// page runs under the dev server's wider policy, its client comes back after a restart, and an
// edit of the code reaches the screen. Each server keeps its dependency cache to itself, since
// other dev servers and builds may run beside it.
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { createServer, type ViteDevServer } from "vite";
import { field, test } from "./harness";

const root = join(import.meta.dirname, "..");
/** Scratch space inside the project, so that the app's imports find its node_modules; gitignored. */
const scratch = join(root, "tmp");

/** A dev server for the app in `appRoot`, configured as `npm run dev` is. */
async function startDevServer(appRoot: string, cacheDir: string): Promise<ViteDevServer> {
  const server = await createServer({
    configFile: join(root, "vite.config.ts"),
    root: appRoot,
    cacheDir,
    logLevel: "silent",
    server: { port: 0, strictPort: true },
  });
  await server.listen();
  return server;
}

/** A dev server for the app itself, with a dependency cache of its own; both go with the test. */
async function appDevServer(
  onTestFinished: (cleanUp: () => Promise<void>) => void,
): Promise<ViteDevServer> {
  await mkdir(scratch, { recursive: true });
  const cacheDir = await mkdtemp(join(scratch, "dev-cache-"));
  onTestFinished(() => rm(cacheDir, { recursive: true, force: true }));
  const server = await startDevServer(root, cacheDir);
  onTestFinished(() => server.close());
  return server;
}

function addressOf(server: ViteDevServer): string {
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("the dev server did not report its address");
  return url;
}

/** How often the page's dev client has said it is connected. */
const connections = (messages: readonly string[]) =>
  messages.filter((line) => line === "debug: [vite] connected.").length;

// A dev server starts by bundling the app's dependencies, which takes a while on a busy machine.
const devServerTest = { timeout: 60_000 };

test(
  "runs the page under the dev policy, and its client reconnects after a restart",
  devServerTest,
  async ({ openApp, expect, onTestFinished }) => {
    const server = await appDevServer(onTestFinished);

    const { page, messages } = await openApp({ url: addressOf(server) });
    await expect.poll(() => connections(messages)).toBe(1);
    await expect.poll(() => field(page, "ราคา แบบที่ 1").isVisible()).toBe(true);
    // Without its server the client polls from a worker made from a blob; once the server is
    // back it reloads the page, which connects again.
    await server.restart();
    await expect.poll(() => connections(messages), { timeout: 10_000 }).toBe(2);
    expect(messages.filter((line) => /Content Security Policy|^pageerror:/.test(line))).toEqual([]);
  },
);

test(
  "shows an edit: a view swapped in place, the screen's own code by a reload",
  devServerTest,
  async ({ openApp, expect, onTestFinished }) => {
    // The edits go to a copy of the app, never to the sources that other runs read.
    await mkdir(scratch, { recursive: true });
    const copy = await mkdtemp(join(scratch, "dev-app-"));
    onTestFinished(() => rm(copy, { recursive: true, force: true }));
    await cp(join(root, "index.html"), join(copy, "index.html"));
    await cp(join(root, "public"), join(copy, "public"), { recursive: true });
    await cp(join(root, "src"), join(copy, "src"), {
      recursive: true,
      filter: (path) => !/\.test\.tsx?$/.test(path),
    });
    const edit = async (file: string, from: string, to: string) => {
      const path = join(copy, file);
      const text = await readFile(path, "utf8");
      if (!text.includes(from)) throw new Error(`${file} no longer holds ${from}`);
      await writeFile(path, text.replace(from, to));
    };
    const server = await startDevServer(copy, join(copy, ".vite"));
    onTestFinished(() => server.close());

    const { page, messages } = await openApp({ url: addressOf(server) });
    await expect.poll(() => connections(messages)).toBe(1);
    const price = field(page, "ราคา แบบที่ 1");
    await price.pressSequentially("1250");
    const labels = () => page.getByRole("main").getByRole("button").allTextContents();
    const heading = () => page.getByRole("region").getByRole("heading").textContent();
    const soon = { timeout: 10_000 };

    // A view keeps nothing between renders: it is swapped in place, and the typed text stays.
    await edit("src/app/ui/custom/CustomButton.tsx", "{label}</span>", "{label}!</span>");
    await expect.poll(labels, soon).toEqual(["ล้าง!", "คำนวณ!"]);
    expect(await price.inputValue()).toBe("1,250");
    expect(connections(messages)).toBe(1);

    // The screen's state was made by the old code of its module and of what that module reads.
    await edit("src/core/summary.ts", 'summaryHeading = "สรุป"', 'summaryHeading = "สรุปผล"');
    await expect.poll(heading, soon).toBe("สรุปผล");
    const offerLabels = () => page.locator(".kv-offers__label").allTextContents();
    await edit("src/app/screen/offerRows.ts", "label: `แบบที่ ", "label: `ชุดที่ ");
    await expect.poll(offerLabels, soon).toEqual(["ชุดที่ 1", "ชุดที่ 2"]);
    expect(await labels()).toEqual(["ล้าง!", "คำนวณ!"]);
    expect(messages.filter((line) => /^(error|pageerror):/.test(line))).toEqual([]);
  },
);

test(
  "draws the first screen's Thai in the app's own font, preloaded as in the build",
  devServerTest,
  async ({ openApp, expect, onTestFinished }) => {
    const server = await appDevServer(onTestFinished);

    const { page } = await openApp({ url: addressOf(server) });
    const calculate = page.getByRole("button", { name: "คำนวณ", exact: true });
    await expect.poll(() => calculate.isVisible()).toBe(true);
    // The fonts Chromium drew the label with: the app's face alone, no system face for any glyph.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("DOM.enable");
    await cdp.send("CSS.enable");
    const { root: document } = await cdp.send("DOM.getDocument", { depth: -1 });
    const { nodeId } = await cdp.send("DOM.querySelector", {
      nodeId: document.nodeId,
      selector: ".kv-button--primary .kv-button__label",
    });
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
    expect(
      fonts.map((font) => `${font.familyName} ${font.isCustomFont ? "web" : "system"}`),
    ).toEqual(["Noto Sans Thai web"]);
  },
);
