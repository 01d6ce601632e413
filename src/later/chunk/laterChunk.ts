// The later chunk itself, which LaterLoader (../index.ts) loads after the first screen: the web's
// store-link opener, the message bars and the title bar's menu.
export { BrowserUrlOpener } from "./BrowserUrlOpener";
export { MessageBarArea, MessageBars } from "./MessageBars";
export { PopupMenuButton } from "./PopupMenu";
