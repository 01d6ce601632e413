/** Hands a web address to another installed application, never to a view inside the app. */
export interface UrlOpener {
  openExternal(url: URL): Promise<unknown>;
}

/**
 * The app's store page: `storePageAddress("play.google.com", "a.b")` →
 * "https://play.google.com/store/apps/details?id=a.b". The URL API encodes the id, so no
 * setting can change the address's shape.
 */
export function storePageAddress(storeHost: string, storeAppId: string): URL {
  const address = new URL("https://store.invalid/store/apps/details");
  address.host = storeHost;
  address.searchParams.set("id", storeAppId);
  return address;
}
