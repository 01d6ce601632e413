// The server of `npm start`, which the browser tests run too: its security headers, its 404 for
// a file the build lacks, its plain answer to a path no file can have, the build's brotli and
// gzip copies, and a page elsewhere that tries to frame the app.
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import { describe, inject } from "vitest";
import { pagePolicy } from "../build-tools/server/previewServer";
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

  /** The page's own script, such as "assets/index-1a2b3c4d.js". */
  const mainScript = async () => {
    const page = await (await fetch(appUrl)).text();
    return /<script type="module"[^>]* src="\/(assets\/[^"]+)"/.exec(page)?.[1] ?? "";
  };

  test.for([
    ["sw.js%00", 400],
    ["assets/{main}%00.html", 400],
    ["assets/%0A{main}", 400],
    ["assets/..%5C..%5Cpackage.json", 400],
    ["%E0%A4%A", 400],
    ["assets/{10,000 characters}.js", 400],
    ["{10,000 characters}", 400],
    ["assets/{main}/x", 404],
  ] as const)("answers %s with a plain %i", async ([path, status], { expect }) => {
    const asked = path
      .replace("{main}", await mainScript())
      .replace("{10,000 characters}", "a".repeat(10_000));
    const response = await fetch(new URL(asked, appUrl));
    expect(response.status).toBe(status);
    const body = await response.text();
    expect(body).toMatch(/^(Bad request|Not found)\n$/);
    expect(response.headers.get("content-type")).toBe("text/plain; charset=utf-8");
    expect(response.headers.get("content-security-policy")).toMatch(/frame-ancestors 'none'$/);
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("cache-control")).toBe("no-cache");
  });

  test.for([
    ["br", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
  ] as const)(
    "with Accept-Encoding %s sends the build's %s copies",
    async ([accepted, sent], { expect }) => {
      for (const path of ["", "some/page", await mainScript(), "sw.js", "manifest.webmanifest"]) {
        const url = new URL(path, appUrl);
        const plain = await fetch(url, { headers: { "Accept-Encoding": "identity" } });
        const encoded = await fetch(url, { headers: { "Accept-Encoding": accepted } });
        expect(encoded.headers.get("content-encoding"), path).toBe(sent);
        expect(encoded.headers.get("vary"), path).toBe("Accept-Encoding");
        expect(encoded.headers.get("content-type"), path).toBe(plain.headers.get("content-type"));
        expect(encoded.headers.get("cache-control"), path).toBe(plain.headers.get("cache-control"));
        expect(await encoded.text(), path).toBe(await plain.text());
        // Asked again before use: an unchanged copy is a 304.
        const etag = encoded.headers.get("etag") ?? "";
        const again = await fetch(url, {
          headers: { "Accept-Encoding": accepted, "If-None-Match": etag },
        });
        expect(again.status, path).toBe(304);
      }
    },
  );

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
