import type { AppLauncherPlugin } from "@capacitor/app-launcher";
import type { UrlOpener } from "./StoreLink";

/** Loads the plugin on first use, so that the web build never carries it. */
export type LoadAppLauncher = () => Promise<Pick<AppLauncherPlugin, "openUrl">>;

const loadAppLauncher: LoadAppLauncher = () =>
  import("@capacitor/app-launcher").then((module) => module.AppLauncher);

/**
 * Hands the address to the system as a view intent, so that the store app (or the browser)
 * opens it outside this app. Resolves to whether an app took it; never throws or rejects.
 */
export class AppLauncherUrlOpener implements UrlOpener {
  constructor(private readonly load: LoadAppLauncher = loadAppLauncher) {}

  openExternal(url: URL): Promise<boolean> {
    const href = url.href;
    return Promise.resolve()
      .then(this.load)
      .then((launcher) => launcher.openUrl({ url: href }))
      .then(
        (result) => result.completed === true,
        () => false,
      );
  }
}
