import { hydrate, render } from "preact";
import { loadLaterWhenNeeded, whenLaterLoaded } from "./later";
import { appTitle, MyApp } from "./MyApp";
import { MyHomePage } from "./MyHomePage";
import { pickServices } from "./services";
import { documentFocus } from "./ui/toolkit/Focus";
import { LaterMessages } from "./ui/toolkit/LaterMessages";

/**
 * Start-up: the services for this platform, the ads service started without waiting, the root.
 * The built page already holds the first screen, drawn at build time: the app takes it over
 * (hydrates it) rather than drawing it again, keeping whatever was typed into it meanwhile.
 */
export function main(root: HTMLElement): void {
  const { ads, platform, opener, settings } = pickServices();
  // Nobody waits for the ads service; the banner loads and reports on its own.
  ads.initialize().catch(() => {});
  const home = new MyHomePage(appTitle, {
    ads,
    adUnitId: settings.adUnitId,
    platform,
    opener,
    storeHost: settings.storeHost,
    storeAppId: settings.storeAppId,
    focus: documentFocus,
    messages: new LaterMessages(),
    log: (line) => console.log(line),
  });
  document.title = appTitle;
  // The dev server's page is empty: there the screen is drawn from scratch.
  if (root.firstElementChild) hydrate(<MyApp home={home} />, root);
  else render(<MyApp home={home} />, root);
  // Every handler is live from here on: a digit typed now is regrouped and priced (the
  // benchmark reads this mark).
  performance.mark("ready");
  // What only later taps need comes in a chunk of its own, asked for when a button is about to be
  // pressed or a few seconds after load (later.ts). The worker's registration comes with it, so
  // its precaching never competes with the first screen.
  loadLaterWhenNeeded();
  void whenLaterLoaded().then((later) => later.registerOfflineSupport());
}

main(document.getElementById("app") as HTMLElement);
