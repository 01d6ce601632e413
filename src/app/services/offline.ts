import { healMessage } from "../../worker/messages";
import { isNativeApp, type PlatformSource } from "./platform";

/** What registration needs of `window`. */
export interface OfflineHost {
  readonly Capacitor?: PlatformSource["Capacitor"];
  readonly navigator: {
    readonly serviceWorker?: Pick<ServiceWorkerContainer, "register" | "controller">;
  };
  readonly caches?: Pick<CacheStorage, "match">;
}

/**
 * Registers the service worker that precaches the build, so that after one visit the web app
 * starts with no network. Skipped inside the native app, whose files are on the phone already,
 * and in the dev server, which builds no worker. A page that the worker's version controls and
 * whose own script (`script`) is missing from the stored build (a cleared cache, storage
 * pressure) asks the worker to fill in whatever its version lacks: where the browser serves a
 * start by static routes, the worker would not otherwise run to notice, and a start whose build
 * is whole leaves it asleep. Resolves to whether a worker was registered; never rejects.
 */
export function registerOfflineSupport(
  host: OfflineHost = window,
  production: boolean = import.meta.env.PROD,
  base: string = import.meta.env.BASE_URL,
  script: string = import.meta.url,
): Promise<boolean> {
  const container = host.navigator.serviceWorker;
  if (!production || !container || isNativeApp({ Capacitor: host.Capacitor }))
    return Promise.resolve(false);
  return Promise.resolve()
    .then(() => container.register(`${base}sw.js`, { scope: base }))
    .then(async () => {
      const { controller } = container;
      if (controller && !(await host.caches?.match(script))) controller.postMessage(healMessage);
    })
    .then(
      () => true,
      () => false,
    );
}
