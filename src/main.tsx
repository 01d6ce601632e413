import "./theme/theme.css";
import { render } from "preact";
import { HomeScreen, MyHomePage } from "./MyHomePage";
import { pickServices, registerOfflineSupport } from "./services";
import { documentFocus } from "./ui/toolkit/Focus";
import { MessageBars } from "./ui/toolkit/MessageBars";

/** The app's name, shown by the system for its task and in the screen's title bar. */
export const appTitle = "Kavelto";

/** The root view: the app's title and its one screen, in the theme that theme.css puts on the page. */
export function MyApp({ home }: { readonly home: MyHomePage }) {
  document.title = appTitle;
  return <HomeScreen page={home} />;
}

/** Start-up: the services for this platform, the ads service started without waiting, the root. */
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
    messages: new MessageBars(),
    log: (line) => console.log(line),
  });
  render(<MyApp home={home} />, root);
  // From here a typed digit is regrouped and priced: the benchmark reads this mark.
  performance.mark("ready");
  // Precaching waits for the first screen to finish loading, so it never competes with it.
  if (document.readyState === "complete") void registerOfflineSupport();
  else addEventListener("load", () => void registerOfflineSupport(), { once: true });
}

main(document.getElementById("app") as HTMLElement);
