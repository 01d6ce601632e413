import { readFileSync } from "node:fs";
import { join } from "node:path";
import { loadConfigFromFile } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import { cacheControl, immutable, pagePolicy, securityHeaders } from "./previewServer.ts";

describe("pagePolicy", () => {
  it.each([
    [
      `<meta http-equiv="Content-Security-Policy" content="default-src 'none'" />`,
      "default-src 'none'",
    ],
    [`<META content='img-src "self"' HTTP-EQUIV=content-security-policy>`, `img-src "self"`],
    [
      `<meta name="viewport" content="width=device-width"><meta http-equiv="refresh" content="5">`,
      undefined,
    ],
  ])("reads %s", (html, policy) => {
    expect(pagePolicy(`<head><meta charset="utf-8">${html}</head>`)).toBe(policy);
  });
});

describe("securityHeaders", () => {
  it("adds what a meta tag cannot say to the page's policy", () => {
    expect(securityHeaders("default-src 'none'; base-uri 'none';")).toEqual({
      "Content-Security-Policy": "default-src 'none'; base-uri 'none'; frame-ancestors 'none'",
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
    });
    expect(securityHeaders(undefined)["Content-Security-Policy"]).toBe("frame-ancestors 'none'");
  });
});

describe("cacheControl", () => {
  it.each([
    ["assets/index-1a2b3c4d.js", immutable],
    ["assets/noto-sans-thai-app-1a2b3c4d.woff2", immutable],
    ["", "no-cache"],
    ["index.html", "no-cache"],
    ["sw.js", "no-cache"],
    ["manifest.webmanifest", "no-cache"],
    ["icons/icon.svg", "no-cache"],
    // A name that only looks hashed, outside the build's folder of hashed files.
    ["index-1a2b3c4d.js", "no-cache"],
  ])("of %j is %s", (path, value) => {
    expect(cacheControl(path)).toBe(value);
  });
});

describe("the headers listed in the README for a static host", () => {
  it("are the ones npm start sends for index.html", () => {
    const read = (file: string) => readFileSync(join(import.meta.dirname, "..", file), "utf8");
    const block = /```http\n([\s\S]*?)\n\s*```/.exec(read("README.md"))?.[1] ?? "";
    const listed = block.split("\n").map((line) => line.trim());
    const policy = pagePolicy(read("index.html"));
    expect(policy).toMatch(/^default-src 'none'/);
    const sent = Object.entries(securityHeaders(policy)).map(
      ([name, value]) => `${name}: ${value}`,
    );
    expect(listed).toEqual(sent);
    for (const value of [immutable, "no-cache"]) {
      expect(read("README.md")).toContain(`\`Cache-Control: ${value}\``);
    }
  });
});

describe("the address npm start listens on", () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it.each([
    [undefined, "127.0.0.1"],
    ["", "127.0.0.1"],
    ["0.0.0.0", "0.0.0.0"],
  ])("with HOST=%j is %s", async (host, address) => {
    vi.stubEnv("HOST", host);
    const loaded = await loadConfigFromFile(
      { command: "serve", mode: "production", isPreview: true },
      join(import.meta.dirname, "../vite.config.ts"),
      undefined,
      "silent",
    );
    expect(loaded?.config.preview?.host).toBe(address);
  });
});
