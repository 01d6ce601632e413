import { describe, expect, it } from "vitest";
import { checkedCopy, integrityOf, storedType } from "./precacheResponse";

const at = (path: string) => `https://kavelto.example/${path}`;
const script = "export const price = 12;\n";
const bytes = new TextEncoder().encode(script);

describe("integrityOf", () => {
  it("is the Subresource Integrity value a browser computes", async () => {
    expect(await integrityOf(new TextEncoder().encode("abc"))).toBe(
      "sha256-ungWv48Bz+pBQUDeXa4iI7ADYaOWF3qctBD/YfIAFa0=",
    );
  });
});

describe("storedType", () => {
  it.each([
    ["index.html?__WB_REVISION__=1a2b", "text/html; charset=utf-8"],
    ["ASSETS/INDEX-1A2B.JS", "text/javascript; charset=utf-8"],
    ["assets/noto-1a2b.woff2", "font/woff2"],
    ["manifest.webmanifest", "application/manifest+json"],
    ["assets/data.bin", undefined],
    ["", undefined],
  ])("of %s is %s", (path, type) => {
    expect(storedType(at(path))).toBe(type);
  });
});

describe("checkedCopy", () => {
  const integrity = integrityOf(bytes);
  const answer = (body: BodyInit, status = 200, headers: HeadersInit = {}) =>
    new Response(body, { status, headers });

  it.each([
    ["the page in place of the script", answer("<!doctype html><title>Kavelto</title>")],
    ["a body cut short", answer(bytes.slice(0, 10))],
    ["another version's script", answer("export const price = 13;\n")],
    ["the script as a 404", answer(bytes, 404)],
    ["the script as a 500", answer(bytes, 500)],
    ["a part of it", answer(bytes, 206)],
  ])("refuses %s", async (_case, response) => {
    expect(await checkedCopy(at("assets/a.js"), await integrity, response)).toBeUndefined();
  });

  it("keeps the file's own bytes under its type, whatever the host labelled it", async () => {
    const sent = answer(bytes, 200, {
      "Content-Type": "text/plain",
      Vary: "Origin, Accept-Encoding",
      "Content-Encoding": "br",
      "Cache-Control": "public, max-age=31536000, immutable",
    });
    const copy = await checkedCopy(at("assets/a.js"), await integrity, sent);
    expect(await copy?.text()).toBe(script);
    expect(Object.fromEntries(copy?.headers ?? [])).toEqual({
      "content-type": "text/javascript; charset=utf-8",
      "cache-control": "public, max-age=31536000, immutable",
    });
  });
});
