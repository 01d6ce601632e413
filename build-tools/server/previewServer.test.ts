/*
 * Checks how a request for a built file is answered: its path below the base, its compression, its
 * cache lifetime and the security headers made from the page's own policy. The last two groups
 * read the project's files instead of samples, so that the README, index.html and the Vite config
 * cannot drift from these rules unnoticed.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { loadConfigFromFile } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  cacheControl,
  chosenEncoding,
  immutable,
  pagePolicy,
  pathBelow,
  securityHeaders,
} from "./previewServer.ts";

describe("pagePolicy", () => {
  // Attribute order, letter case and missing quotes make no difference, and quotes of the other
  // kind inside the value stay. A meta tag with another http-equiv is no policy.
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
    // The policy's closing semicolon must not be doubled when the framing rule is joined on.
    expect(securityHeaders("default-src 'none'; base-uri 'none';")).toEqual({
      "Content-Security-Policy": "default-src 'none'; base-uri 'none'; frame-ancestors 'none'",
      "X-Content-Type-Options": "nosniff",
      "Referrer-Policy": "no-referrer",
    });
    expect(securityHeaders(undefined)["Content-Security-Policy"]).toBe("frame-ancestors 'none'");
  });
});

describe("cacheControl", () => {
  // Only hashed names under assets/ may be kept for good, since new content there gets a new name.
  // The others keep their name across builds, so a browser must ask again.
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

describe("pathBelow", () => {
  // An encoded slash is decoded but ".." is not resolved, so a result may still hold ".."
  // segments. The length limit counts UTF-8 bytes, not characters: "ร" takes three, so 85 of them
  // (255 bytes) pass and 86 (258) do not.
  it.each([
    ["/", "/", ""],
    ["/assets/index-1a2b.js?v=1", "/", "assets/index-1a2b.js"],
    ["/app/assets/%E0%B8%A3.js", "/app/", "assets/ร.js"],
    ["/elsewhere/sw.js", "/app/", "outside"],
    ["/assets/..%2F..%2Fpackage.json", "/", "assets/../../package.json"],
    // No file of any host has such a name.
    ["/sw.js%00", "/", "malformed"],
    ["/assets/index-1a2b.js%00.html", "/", "malformed"],
    ["/assets/%0Aindex.js", "/", "malformed"],
    ["/assets/..%5C..%5Cpackage.json", "/", "malformed"],
    ["/%E0%A4%A", "/", "malformed"],
    [`/assets/${"a".repeat(10_000)}.js`, "/", "malformed"],
    [`/${"ร".repeat(86)}`, "/", "malformed"],
    [`/${"ร".repeat(85)}`, "/", "ร".repeat(85)],
  ])("of %s below %s is %s", (url, base, path) => {
    expect(pathBelow(base, url)).toBe(path);
  });
});

describe("chosenEncoding", () => {
  // Brotli wins wherever it is accepted, even at a lower q than gzip; q=0 refuses an encoding.
  it.each([
    ["gzip, deflate, br, zstd", "br"],
    ["gzip;q=1.0, BR;q=0.5", "br"],
    ["gzip, br;q=0", "gz"],
    ["gzip", "gz"],
    ["gzip;q=0, br;q=0.0", undefined],
    ["identity", undefined],
    [undefined, undefined],
  ])("for %j is %s", (header, encoding) => {
    expect(chosenEncoding(header)).toBe(encoding);
  });
});

describe("the headers listed in the README for a static host", () => {
  it("are the ones npm start sends for index.html", () => {
    const read = (file: string) => readFileSync(join(import.meta.dirname, "../..", file), "utf8");
    // Without such a block the list is one empty line, which fails the comparison below.
    const block = /```http\n([\s\S]*?)\n\s*```/.exec(read("README.md"))?.[1] ?? "";
    const listed = block.split("\n").map((line) => line.trim());
    const policy = pagePolicy(read("index.html"));
    // Without this, a page that lost its policy could still match a README listing only the
    // framing rule.
    expect(policy).toMatch(/^default-src 'none'/);
    const sent = Object.entries(securityHeaders(policy)).map(
      ([name, value]) => `${name}: ${value}`,
    );
    // Order counts too, not just the names and values.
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
    // Must come before the config is loaded, as the preview host depends on it; undefined removes
    // the variable.
    vi.stubEnv("HOST", host);
    const loaded = await loadConfigFromFile(
      { command: "serve", mode: "production", isPreview: true },
      join(import.meta.dirname, "../../vite.config.ts"),
      undefined,
      "silent",
    );
    expect(loaded?.config.preview?.host).toBe(address);
  });
});
