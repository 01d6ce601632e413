import { describe, expect, it } from "vitest";
import {
  isHashed,
  isPrecache,
  keyOf,
  type PrecacheEntry,
  precacheName,
  precachePrefix,
  staticRoutes,
} from "./versions";

const build: PrecacheEntry[] = [
  { url: "index.html", revision: "1a2b", integrity: "sha256-aaaa" },
  { url: "assets/index-1a2b3c4d.js", revision: null, integrity: "sha256-bbbb" },
  { url: "assets/noto-1a2b3c4d.woff2", revision: null, integrity: "sha256-cccc" },
  { url: "icons/icon.svg", revision: "5e6f", integrity: "sha256-dddd" },
];

describe("precacheName", () => {
  it("is the same for the same files in any order, and new for any change", () => {
    const name = precacheName(build);
    expect(name).toMatch(new RegExp(`^${precachePrefix}[0-9a-f]{16}$`));
    expect(precacheName([...build].reverse())).toBe(name);
    const changed = [
      build.map((entry) => (entry.url === "index.html" ? { ...entry, revision: "1a2c" } : entry)),
      build.map((entry, at) => (at === 1 ? { ...entry, integrity: "sha256-bbbc" } : entry)),
      [...build, { url: "assets/later-5e6f7a8b.js", revision: null, integrity: "sha256-eeee" }],
      build.slice(1),
    ];
    for (const entries of changed) expect(precacheName(entries)).not.toBe(name);
  });
});

describe("isPrecache", () => {
  it.each([
    [precacheName(build), true],
    ["workbox-precache-v2-https://kavelto.example/", true],
    ["kavelto-older-pages", false],
    ["another-app", false],
  ])("%s: %s", (name, expected) => {
    expect(isPrecache(name)).toBe(expected);
  });
});

describe("where files are kept", () => {
  const scope = "https://kavelto.example/app/";

  it.each([
    ["index.html", "https://kavelto.example/app/", false],
    ["assets/index-1a2b3c4d.js", "https://kavelto.example/app/assets/index-1a2b3c4d.js", true],
    ["icons/icon.svg", "https://kavelto.example/app/icons/icon.svg", false],
    ["manifest.webmanifest", "https://kavelto.example/app/manifest.webmanifest", false],
  ])("%s under %s, hashed %s", (url, key, hashed) => {
    expect(keyOf(url, scope)).toBe(key);
    expect(isHashed(url, scope)).toBe(hashed);
  });

  it("takes a hashed file's full address too, and nothing outside assets/ for hashed", () => {
    expect(isHashed("https://kavelto.example/app/assets/a-1a2b3c4d.css", scope)).toBe(true);
    expect(isHashed("https://kavelto.example/assets/a-1a2b3c4d.css", scope)).toBe(false);
  });
});

describe("staticRoutes", () => {
  const scope = "https://kavelto.example/app/";
  const routes = staticRoutes(scope, "kavelto-precache-1", build);
  /** The source of the first route that takes `url`, as the browser picks it; "worker" if none. */
  const sourceOf = (url: string, mode: "navigate" | "cors" = "cors") => {
    const route = routes.find(
      ({ condition }) =>
        new URLPattern(condition.urlPattern).test(url) && (condition.requestMode ?? mode) === mode,
    );
    return route ? JSON.stringify(route.source) : "worker";
  };
  const thisVersion = JSON.stringify({ cacheName: "kavelto-precache-1" });

  it.each([
    // Opening the app at its address gets this version's page.
    ["https://kavelto.example/app/", "navigate", thisVersion],
    // Any other address of the app, or one with a query, is the worker's to answer.
    ["https://kavelto.example/app/?from=home", "navigate", "worker"],
    ["https://kavelto.example/app/offers", "navigate", "worker"],
    ["https://kavelto.example/app/", "cors", "worker"],
    // The page's icon from this version; any hashed file from whichever version has it.
    ["https://kavelto.example/app/icons/icon.svg", "cors", thisVersion],
    ["https://kavelto.example/app/assets/index-1a2b3c4d.js", "cors", '"cache"'],
    ["https://kavelto.example/app/assets/laterChunk-5e6f7a8b.css", "cors", '"cache"'],
    // Nothing outside the app.
    ["https://kavelto.example/assets/index-1a2b3c4d.js", "cors", "worker"],
    ["https://elsewhere.example/app/assets/index-1a2b3c4d.js", "cors", "worker"],
  ] as const)("%s (%s) comes from %s", (url, mode, source) => {
    expect(sourceOf(url, mode)).toBe(source);
  });
});
