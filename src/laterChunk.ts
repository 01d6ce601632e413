// What the app needs only after its first screen, loaded in one chunk by later.ts: the web's
// store-link opener, the message bars and the title bar's menu.
export { BrowserUrlOpener } from "./services/BrowserUrlOpener";
export { MessageBarArea, MessageBars } from "./ui/toolkit/MessageBars";
export { PopupMenuButton } from "./ui/toolkit/PopupMenu";
