import { describe, expect, it } from "vitest";
import { isPrecacheable, isTypeOfFile } from "./precacheResponse";

const at = (path: string) => `https://kavelto.example/${path}`;

describe("isTypeOfFile", () => {
  it.each([
    ["index.html?__WB_REVISION__=1a2b", "text/html; charset=utf-8"],
    ["assets/index-1a2b.js", "text/javascript"],
    ["assets/index-1a2b.js", "application/javascript; charset=utf-8"],
    ["assets/index-1a2b.css", "text/css"],
    ["assets/noto-1a2b.woff2", "font/woff2"],
    ["assets/noto-1a2b.woff2", "application/font-woff2"],
    ["icons/icon.svg", "image/svg+xml"],
    ["manifest.webmanifest", "application/manifest+json"],
    ["ASSETS/INDEX.JS", " Text/JavaScript ; charset=UTF-8"],
  ])("takes %s sent as %s", (path, type) => {
    expect(isTypeOfFile(at(path), type)).toBe(true);
  });

  it.each([
    // The page that a host answers in place of a missing file.
    ["assets/index-1a2b.js", "text/html"],
    ["assets/index-1a2b.css", "text/html; charset=utf-8"],
    ["assets/noto-1a2b.woff2", "text/html"],
    ["manifest.webmanifest", "text/html"],
    ["assets/index-1a2b.js", "text/plain"],
    ["assets/index-1a2b.js", null],
    ["assets/index-1a2b.js", "text/javascriptx"],
    ["index.html", "text/plain"],
    // A kind of file the worker was never meant to keep, and a path with no kind.
    ["assets/data.bin", "application/octet-stream"],
    ["", "text/html"],
  ])("refuses %s sent as %s", (path, type) => {
    expect(isTypeOfFile(at(path), type)).toBe(false);
  });
});

describe("isPrecacheable", () => {
  const response = (status: number, type: string) =>
    new Response("x", { status, headers: { "Content-Type": type } });

  it("keeps a success of the file's type and nothing else", () => {
    expect(isPrecacheable(at("assets/a.js"), response(200, "text/javascript"))).toBe(true);
    expect(isPrecacheable(at("assets/a.js"), response(200, "text/html"))).toBe(false);
    expect(isPrecacheable(at("assets/a.js"), response(404, "text/javascript"))).toBe(false);
    expect(isPrecacheable(at("assets/a.js"), response(500, "text/javascript"))).toBe(false);
  });
});
