/*
 * Checks which store hosts the build accepts, by listed examples and then by random ones. A
 * rejected host must fail both the predicate and the settings reader, whose error names the
 * variable. Accepted hosts go on into the store address, where they must not disturb its other
 * parts.
 */
import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { storePageAddress } from "../../src/app/services/StoreLink.ts";
import { isBareHostName, readCheckedSettings } from "./settingsCheck.ts";

describe("readCheckedSettings", () => {
  // The last two break only the length limits: a label of 64 characters where 63 may stand, and
  // 127 × 2 + 3 = 257 characters where 253 may.
  it.each([
    "https://play.google.com",
    "play.google.com/",
    "play.google.com/store",
    "play.google.com:443",
    "user@play.google.com",
    "play.google.com?id=x",
    "play.google.com#x",
    "play google.com",
    "play.google.com.",
    ".play.google.com",
    "play..google.com",
    "-play.google.com",
    "play_store.google.com",
    "192.168.1.1",
    "0x7f000001",
    "[::1]",
    "ร้าน.ไทย",
    `${"a".repeat(64)}.com`,
    `${"a.".repeat(127)}com`,
  ])("rejects the store host %j", (host) => {
    expect(isBareHostName(host)).toBe(false);
    expect(() => readCheckedSettings({ VITE_STORE_HOST: host })).toThrow(/VITE_STORE_HOST/);
  });

  it.each(["play.google.com", "localhost", "xn--12c1fe0br.xn--o3cw4h", "a-b.c9.example"])(
    "accepts the bare host name %j",
    (host) => {
      expect(readCheckedSettings({ VITE_STORE_HOST: host }).storeHost).toBe(host);
    },
  );

  it("keeps its shape for every host the settings accept", () => {
    const label = fc.stringMatching(/^[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,8}[a-zA-Z0-9])?$/);
    const top = fc.stringMatching(/^[a-zA-Z](?:[a-zA-Z0-9-]{0,8}[a-zA-Z0-9])?$/);
    // At most five labels of ten characters and four dots make 54 characters, so these hosts never
    // reach the length limits.
    const host = fc
      .tuple(fc.array(label, { maxLength: 4 }), top)
      .map(([ls, t]) => [...ls, t].join("."));
    fc.assert(
      fc.property(host, fc.string(), (rawHost, id) => {
        const { storeHost } = readCheckedSettings({ VITE_STORE_HOST: rawHost });
        const address = storePageAddress(storeHost, id);
        expect(address.origin).toBe(`https://${rawHost.toLowerCase()}`);
        expect(address.pathname).toBe("/store/apps/details");
        expect([...address.searchParams]).toEqual([["id", id]]);
        expect(address.hash).toBe("");
      }),
    );
  });
});
