import * as fc from "fast-check";
import { describe, expect, it } from "vitest";
import { storePageAddress } from "./StoreLink";
import { defaultSettings, isBareHostName, readCheckedSettings, readSettings } from "./settings";

describe("readSettings", () => {
  it("takes the defaults when the variables are unset or blank", () => {
    const expected = {
      adUnitId: "ca-app-pub-3940256099942544/6300978111",
      storeHost: "play.google.com",
      storeAppId: "com.kavelto.app",
    };
    expect(readSettings({})).toEqual(expected);
    expect(
      readSettings({ VITE_AD_UNIT_ID: "", VITE_STORE_HOST: " ", VITE_STORE_APP_ID: "" }),
    ).toEqual(expected);
    expect(defaultSettings).toEqual(expected);
  });

  it("takes each setting from its variable", () => {
    expect(
      readSettings({
        VITE_AD_UNIT_ID: "ca-app-pub-1234567890123456/1234567890",
        VITE_STORE_HOST: "Store.Example.co.th",
        VITE_STORE_APP_ID: "th.example.app",
      }),
    ).toEqual({
      adUnitId: "ca-app-pub-1234567890123456/1234567890",
      storeHost: "Store.Example.co.th",
      storeAppId: "th.example.app",
    });
  });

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
});

describe("storePageAddress from the settings", () => {
  it("is exactly the store's details page of the app", () => {
    const { storeHost, storeAppId } = readSettings({});
    expect(storePageAddress(storeHost, storeAppId).href).toBe(
      "https://play.google.com/store/apps/details?id=com.kavelto.app",
    );
  });

  it("encodes the id, so it cannot add a key, a path or a fragment", () => {
    const address = storePageAddress("play.google.com", "a.b&hl=en#top /x?");
    expect(address.href).toBe(
      "https://play.google.com/store/apps/details?id=a.b%26hl%3Den%23top+%2Fx%3F",
    );
    expect([...address.searchParams]).toEqual([["id", "a.b&hl=en#top /x?"]]);
  });

  it("keeps its shape for every host the settings accept", () => {
    const label = fc.stringMatching(/^[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,8}[a-zA-Z0-9])?$/);
    const top = fc.stringMatching(/^[a-zA-Z](?:[a-zA-Z0-9-]{0,8}[a-zA-Z0-9])?$/);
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
