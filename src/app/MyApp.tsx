import "./theme/theme.css";
import type { MyHomePage } from "./MyHomePage";
import { StateHost } from "./ui/toolkit/StateHost";

/** The app's name, shown by the system for its task and in the screen's title bar. */
export const appTitle = "Kavelto";

/**
 * The root view: the app's one screen, in the theme that theme.css puts on the page. It draws
 * the same in the browser and at build time, where the first screen is rendered into the page.
 * The screen's state is made once and lives as long as the host.
 */
export function MyApp({ home }: { readonly home: MyHomePage }) {
  return <StateHost createState={() => home.createState()} />;
}
