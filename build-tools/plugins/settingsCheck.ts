import {
  type Env,
  readSettings,
  type Settings,
  settingNames,
} from "../../src/app/services/settings.ts";

// Letters, digits and inner hyphens per label, dot-separated, 253 characters at most: no scheme,
// port, path, user, query or trailing dot can pass, so the store address keeps its shape. The
// last label starts with a letter, as top-level domains do, so the URL parser never reads the
// name as an IPv4 address and rewrites it.
const label = "[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?";
const topLabel = "[a-z](?:[a-z0-9-]{0,61}[a-z0-9])?";
const hostName = new RegExp(`^(?=.{1,253}$)(?:${label}\\.)*${topLabel}$`, "i");

/** Whether `text` is a bare host name: "play.google.com" yes, "https://x.y", "x.y:443", "x.y/" no. */
export function isBareHostName(text: string): boolean {
  return hostName.test(text);
}

/**
 * `readSettings` for the build, which throws on a store host that is not a bare host name, so
 * a bad value fails the build (and the dev server) instead of reaching a phone. The build then
 * writes the values it checked into the app.
 */
export function readCheckedSettings(env: Env): Settings {
  const settings = readSettings(env);
  if (!isBareHostName(settings.storeHost)) {
    throw new Error(
      `${settingNames.storeHost} must be a bare host name such as play.google.com, not "${settings.storeHost}"`,
    );
  }
  return settings;
}
