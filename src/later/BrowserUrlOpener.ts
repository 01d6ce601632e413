import type { UrlOpener } from "../app/services/StoreLink";

/** The one call of `window` that the browser opener needs. */
export interface WindowOpen {
  open(url: string, target: string, features: string): unknown;
}

/**
 * Opens the address in a new browsing context with no link back to this page; on a phone the
 * system hands a store address to the store app. Resolves to whether the call went through and
 * never throws or rejects: a blocked pop-up leaves the screen as it was.
 */
export class BrowserUrlOpener implements UrlOpener {
  constructor(private readonly target: WindowOpen = window) {}

  openExternal(url: URL): Promise<boolean> {
    try {
      this.target.open(url.href, "_blank", "noopener,noreferrer");
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }
}
