import type { LaterLoader } from "../deferred";
import type { LaterMessages } from "../deferred/LaterMessages";
import type { Ads } from "../services/Ads";
import type { Platform } from "../services/platform";
import { storePageAddress, type UrlOpener } from "../services/StoreLink";
import type { Settings } from "../services/settings";
import type { EarlyPresses } from "../ui/toolkit/EarlyPresses";
import type { Focus } from "../ui/toolkit/Focus";

/** Everything the screen does outside itself; `main` picks the real ones, tests hand fakes. */
export interface HomeServices {
  readonly ads: Ads;
  readonly platform: Platform;
  readonly opener: UrlOpener;
  /** The ad unit and the store page's host and app id, fixed at build time. */
  readonly settings: Settings;
  readonly focus: Focus;
  readonly messages: LaterMessages;
  /** The code of the parts drawn after the first screen: the title bar's menu, the message bars. */
  readonly later: LaterLoader;
  /** The presses of Clear and Calculate made on the page before the screen took it over. */
  readonly early: EarlyPresses;
  /** Writes one diagnostic line to the platform log. */
  readonly log: (line: string) => void;
}

/** Opens the app's store page, on Android only; whether another app took the address changes nothing. */
export function openStorePage({ platform, opener, settings }: HomeServices): void {
  if (!platform.isAndroid()) return;
  opener.openExternal(storePageAddress(settings.storeHost, settings.storeAppId)).catch(() => {});
}
