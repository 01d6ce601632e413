// The services of the first screen drawn at build time (build-tools/prerender/firstScreen.tsx).
// That screen is drawn once and never used, so each service does nothing and keeps nothing; the
// tests' fakes, which record what a screen asks of them, may change without changing the page that
// ships.
import type { LaterLoader } from "../../src/app/deferred/index.ts";
import { LaterMessages } from "../../src/app/deferred/LaterMessages.ts";
import type { HomeServices } from "../../src/app/MyHomePage.tsx";
import type { AdSize, Ads, BannerAd } from "../../src/app/services/Ads.ts";
import { defaultSettings } from "../../src/app/services/settings.ts";

/** Ads whose banners never load, as none has before the app runs. */
const idleAds: Ads = {
  initialize: () => Promise.resolve(),
  createBanner: (adUnitId: string, size: AdSize): BannerAd => ({
    adUnitId,
    size,
    load() {},
    dispose() {},
    toString: () => `BannerAd(${adUnitId})`,
  }),
};

/** The drawn screen's services: the web's platform, the default settings, nothing opened or logged. */
export function prerenderServices(later: LaterLoader): HomeServices {
  return {
    ads: idleAds,
    platform: { isAndroid: () => false },
    opener: { openExternal: () => Promise.resolve() },
    settings: defaultSettings,
    focus: { dismissKeyboard() {} },
    messages: new LaterMessages(later),
    later,
    early: { take: () => [] },
    log() {},
  };
}
