/** Whether the app runs on Android; the answer does not change during a run. */
export interface Platform {
  isAndroid(): boolean;
}

/** Hands a web address to another installed application, never to a view inside the app. */
export interface UrlOpener {
  openExternal(url: URL): Promise<unknown>;
}
