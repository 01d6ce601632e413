// The later chunk itself, which LaterLoader (../index.ts) loads after the first screen: the web's
// store-link opener, the message bars, the title bar's menu and the ranking of the offers.
export { BrowserUrlOpener } from "./BrowserUrlOpener";
export { MessageBarArea, MessageBars } from "./MessageBars";
export { PopupMenuButton } from "./PopupMenu";
export { isStale, rankTaken, tellOutcome } from "./ranking";
