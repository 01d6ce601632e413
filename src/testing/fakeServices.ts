// Stand-ins for everything the screen does outside itself, for tests. Each records what the
// screen asked of it.
import { LaterLoader } from "../app/deferred";
import { LaterMessages } from "../app/deferred/LaterMessages";
import type { HomeServices } from "../app/MyHomePage";
import type { AdRequest, AdSize, Ads, BannerAd, BannerListener } from "../app/services/Ads";
import { defaultSettings } from "../app/services/settings";

/** A banner that loads only when its test says so, through its listener. */
export class FakeBanner implements BannerAd {
  loads = 0;
  disposals = 0;
  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    readonly request: AdRequest,
    readonly listener: BannerListener,
  ) {}
  load() {
    this.loads++;
  }
  dispose() {
    this.disposals++;
  }
  toString() {
    return `FakeBanner(${this.adUnitId})`;
  }
}

/** An ads service that keeps every banner it made. */
export class FakeAds implements Ads {
  readonly banners: FakeBanner[] = [];
  initialize() {
    return Promise.resolve();
  }
  createBanner(adUnitId: string, size: AdSize, request: AdRequest, listener: BannerListener) {
    const banner = new FakeBanner(adUnitId, size, request, listener);
    this.banners.push(banner);
    return banner;
  }
}

export interface FakeOptions {
  /** Whether the platform says Android. */
  readonly android?: boolean;
  /** Whether opening an address fails, as when no app takes it. */
  readonly openFails?: boolean;
  /** The later chunk's loader; a new one by default. */
  readonly later?: LaterLoader;
}

/**
 * Services for a screen with nothing real behind them: `events` lists, in order, the keyboard
 * closings ("dismiss") and log lines ("log …"), `opened` the addresses handed to the opener.
 */
export function fakeHomeServices({ android = false, openFails = false, later }: FakeOptions = {}) {
  const events: string[] = [];
  const opened: string[] = [];
  const ads = new FakeAds();
  const loader = later ?? new LaterLoader();
  const services: HomeServices = {
    ads,
    platform: { isAndroid: () => android },
    opener: {
      openExternal: (url) => {
        opened.push(url.href);
        return openFails ? Promise.reject(new Error("no handler")) : Promise.resolve(true);
      },
    },
    settings: { ...defaultSettings, adUnitId: "test-unit" },
    focus: { dismissKeyboard: () => events.push("dismiss") },
    messages: new LaterMessages(loader),
    later: loader,
    early: { take: () => [] },
    log: (line) => events.push(`log ${line}`),
  };
  return { services, ads, events, opened };
}
