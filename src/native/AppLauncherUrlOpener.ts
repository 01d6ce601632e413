// Only the Android app loads this module (through services/index.ts), so the plugin is imported outright.
import { AppLauncher } from "@capacitor/app-launcher";
import type { UrlOpener } from "../app/services/StoreLink";

/**
 * Hands the address to the system as a view intent, so that the store app (or the browser)
 * opens it outside this app. Resolves to whether an app took it; never throws or rejects.
 */
export class AppLauncherUrlOpener implements UrlOpener {
  openExternal(url: URL): Promise<boolean> {
    const href = url.href;
    return Promise.resolve()
      .then(() => AppLauncher.openUrl({ url: href }))
      .then(
        (result) => result.completed === true,
        () => false,
      );
  }
}
