// What a precached file's response must be. The worker stores only the file itself: a page, a
// redirect to one or an error answered in place of a script, a style or a font is refused.

const javaScript = /^(?:text|application)\/(?:x-)?(?:javascript|ecmascript)$/;
const font = /^(?:font\/|application\/(?:x-)?font-)/;

/** The media types a file may come with, by its extension. */
const mediaTypes: Readonly<Record<string, RegExp>> = {
  html: /^text\/html$/,
  js: javaScript,
  mjs: javaScript,
  css: /^text\/css$/,
  woff2: font,
  woff: font,
  svg: /^image\/svg\+xml$/,
  png: /^image\/png$/,
  webp: /^image\/webp$/,
  webmanifest: /^application\/(?:manifest\+)?json$/,
};

/** The media type of a Content-Type header: "text/html; charset=utf-8" gives "text/html". */
function mediaType(contentType: string | null): string {
  return (contentType ?? "").split(";", 1)[0].trim().toLowerCase();
}

/**
 * Whether `contentType` is what the file at `url` is: ("…/index-1a2b.js", "text/javascript")
 * yes, ("…/index-1a2b.js", "text/html") no. A file of a kind not listed here is never right.
 */
export function isTypeOfFile(url: string, contentType: string | null): boolean {
  const name = new URL(url).pathname.split("/").pop() ?? "";
  const extension = /\.([a-z0-9]+)$/i.exec(name)?.[1].toLowerCase();
  const expected = extension === undefined ? undefined : mediaTypes[extension];
  return expected?.test(mediaType(contentType)) ?? false;
}

/** Whether the worker may precache `response` as the file at `url`: a success of the file's type. */
export function isPrecacheable(url: string, response: Response): boolean {
  return response.ok && isTypeOfFile(url, response.headers.get("Content-Type"));
}
