import { hydrate, render } from "preact";
import { LaterLoader, loadWhenNeeded } from "./deferred";
import { LaterMessages } from "./deferred/LaterMessages";
import { appTitle, MyApp } from "./MyApp";
import { MyHomePage } from "./MyHomePage";
import { pickServices } from "./services";
import { registerOfflineSupport } from "./services/offline";
import { type EarlyPresses, recordEarlyPresses } from "./ui/toolkit/EarlyPresses";
import { documentFocus } from "./ui/toolkit/Focus";

/**
 * Start-up: the services for this platform, the ads service started without waiting, the root.
 * The built page already holds the first screen, drawn at build time: the app takes it over
 * (hydrates it) rather than drawing it again, keeping whatever was typed into it meanwhile.
 * Taking it over costs more than drawing it, so it waits until that screen is on the page.
 * `early` holds the presses of the screen's buttons made until then.
 */
export function main(root: HTMLElement, early: EarlyPresses): void {
  const later = new LaterLoader();
  const { ads, platform, opener, settings } = pickServices(later);
  // Nobody waits for the ads service; the banner loads and reports on its own.
  ads.initialize().catch(() => {});
  const home = new MyHomePage(appTitle, {
    ads,
    platform,
    opener,
    settings,
    focus: documentFocus,
    messages: new LaterMessages(later),
    later,
    early,
    log: (line) => console.log(line),
  });
  document.title = appTitle;
  // The dev server's page is empty: there the screen is drawn from scratch.
  if (root.firstElementChild) hydrate(<MyApp home={home} />, root);
  else render(<MyApp home={home} />, root);
  // Every handler is live from here on: a digit typed now is regrouped and priced (the
  // benchmark reads this mark).
  performance.mark("ready");
  // The first screen is drawn and live: the worker may install now, so that even a first visit
  // closed within seconds leaves an app that starts offline.
  void registerOfflineSupport();
  // What only later taps need comes in a chunk of its own, asked for when a button is about to be
  // pressed or a few seconds after load.
  loadWhenNeeded(later);
}

/**
 * Calls `then` in a task of its own once the page has drawn a frame, so that the first screen is
 * on screen before the work of taking it over, and whatever already waits (a tap, a key) comes
 * first. The document's timeline starts with the first frame; until then a resize observer waits
 * for it, as it reports inside a frame, after its layout. A hidden page draws no frames: there
 * `then` runs at once.
 */
function afterFirstFrame(then: () => void): void {
  if (document.visibilityState === "hidden") {
    then();
    return;
  }
  const inOwnTask = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => then();
    channel.port2.postMessage(null);
  };
  if (document.timeline.currentTime) {
    inOwnTask();
    return;
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    inOwnTask();
  });
  observer.observe(document.documentElement);
}

const root = document.getElementById("app") as HTMLElement;
// Presses made before this script ran left their traces on the page; from here on, until the app
// takes the page over, they are written down as they come.
const early = recordEarlyPresses(document);
// The dev server's page is empty: nothing to show before the app has drawn it.
if (root.firstElementChild) afterFirstFrame(() => main(root, early));
else main(root, early);
