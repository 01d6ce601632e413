/*
 * Checks how settings are read from an environment object and how two of them, the store host and
 * app id, become a store page address. `readSettings` gets plain objects here, so the results do
 * not depend on the variables of the build that runs the tests.
 */
import { describe, expect, it } from "vitest";
import { storePageAddress } from "./StoreLink";
import { defaultSettings, readSettings } from "./settings";

describe("readSettings", () => {
  it("takes the defaults when the variables are unset or blank", () => {
    const expected = {
      adUnitId: "ca-app-pub-3940256099942544/6300978111",
      storeHost: "play.google.com",
      storeAppId: "com.kavelto.app",
    };
    expect(readSettings({})).toEqual(expected);
    // Values are trimmed before they are judged, so " " takes the default just as "" does.
    expect(
      readSettings({ VITE_AD_UNIT_ID: "", VITE_STORE_HOST: " ", VITE_STORE_APP_ID: "" }),
    ).toEqual(expected);
    expect(defaultSettings).toEqual(expected);
  });

  it("takes each setting from its variable", () => {
    // The host keeps its capitals: apart from trimming, a value is passed on as given.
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
    // Parsing the address back must give one pair with the original id; a bare "&" would have made
    // `hl` a second key.
    expect([...address.searchParams]).toEqual([["id", "a.b&hl=en#top /x?"]]);
  });
});
