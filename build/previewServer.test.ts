import { describe, expect, it } from "vitest";
import { pagePolicy, securityHeaders } from "./previewServer.ts";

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
  });
});
