// The server of `npm start`, which the browser tests run too: its security headers, its 404 for
// a file the build lacks, and a page elsewhere that tries to frame the app.
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { describe, inject } from "vitest";
import { pagePolicy } from "../build/previewServer";
import { test } from "./harness";

const appUrl = inject("appUrl");
const indexPolicy = pagePolicy(readFileSync(join(import.meta.dirname, "../index.html"), "utf8"));

describe("the server of npm start", () => {
  test("sends the page's own policy, no framing, no sniffing and no referrer", async ({
    expect,
  }) => {
    const response = await fetch(appUrl);
    expect(response.status).toBe(200);
    const policy = response.headers.get("content-security-policy");
    expect(policy).toBe(`${indexPolicy}; frame-ancestors 'none'`);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("referrer-policy")).toBe("no-referrer");
  });

  test.for([
    ["assets/index-missing.js", 404],
    ["assets/index-missing.css", 404],
    ["assets/missing.woff2", 404],
    ["assets/", 404],
    ["missing.webmanifest", 404],
    ["assets/..%2F..%2Fpackage.json", 404],
    ["", 200],
    ["some/page", 200],
  ] as const)("answers %s with %i", async ([path, status], { expect }) => {
    const response = await fetch(new URL(path, appUrl));
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toMatch(
      status === 200 ? /^text\/html/ : /^text\/plain/,
    );
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    // A file on its way must not stay missing; the page is asked for again before each use.
    expect(response.headers.get("cache-control")).toBe("no-cache");
  });

  test("lets a browser keep the hashed files for a year and asks again for the rest", async ({
    expect,
  }) => {
    const page = await (await fetch(appUrl)).text();
    const hashed = [...page.matchAll(/(?:src|href)="\/(assets\/[^"]+)"/g)].map(([, path]) => path);
    expect(hashed.length).toBeGreaterThanOrEqual(3);
    const cacheControl = async (path: string) =>
      (await fetch(new URL(path, appUrl))).headers.get("cache-control");
    for (const path of hashed) {
      expect(await cacheControl(path), path).toBe("public, max-age=31536000, immutable");
    }
    for (const path of ["", "index.html", "sw.js", "manifest.webmanifest", "icons/icon.svg"]) {
      expect(await cacheControl(path), path).toBe("no-cache");
    }
  });

  test("a page of another site cannot show the app in a frame", async ({ browser, expect }) => {
    // Another origin on the same machine, so only the app's own headers can refuse the frame.
    const framer = createServer((_request, response) => {
      response.setHeader("Content-Type", "text/html");
      response.end(`<iframe src="${appUrl}"></iframe>`);
    });
    await new Promise<void>((listening) => framer.listen(0, "127.0.0.1", listening));
    const { port } = framer.address() as AddressInfo;
    const page = await browser.newPage();
    try {
      // The page's load waits for its frame's, refused or not.
      await page.goto(`http://127.0.0.1:${port}/`);
      const frame = await (await page.$("iframe"))?.contentFrame();
      expect(frame?.url()).toBe("chrome-error://chromewebdata/");
      expect(await frame?.evaluate(() => document.getElementById("app") !== null)).toBe(false);
    } finally {
      await page.close();
      framer.close();
    }
  });
});
