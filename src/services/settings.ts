/** The values fixed at build time, read from Vite's `VITE_` environment variables. */
export interface Settings {
  /** The ad network's identifier of the app's banner placement. */
  readonly adUnitId: string;
  /** The app store's web host, a bare host name such as "play.google.com". */
  readonly storeHost: string;
  /** The app's identifier in the store, the Android application id. */
  readonly storeAppId: string;
}

/** The ad network's public test banner for Android, the Play Store and this app's id. */
export const defaultSettings: Settings = {
  adUnitId: "ca-app-pub-3940256099942544/6300978111",
  storeHost: "play.google.com",
  storeAppId: "com.kavelto.app",
};

/** The environment variable behind each setting. */
export const settingNames = {
  adUnitId: "VITE_AD_UNIT_ID",
  storeHost: "VITE_STORE_HOST",
  storeAppId: "VITE_STORE_APP_ID",
} as const satisfies Record<keyof Settings, string>;

type Env = Readonly<Record<string, unknown>>;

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

/** The settings from `env`: an unset or empty variable takes its default. */
export function readSettings(env: Env): Settings {
  const pick = (key: keyof Settings): string => {
    const value = env[settingNames[key]];
    return typeof value === "string" && value.trim() !== "" ? value.trim() : defaultSettings[key];
  };
  return {
    adUnitId: pick("adUnitId"),
    storeHost: pick("storeHost"),
    storeAppId: pick("storeAppId"),
  };
}

/**
 * `readSettings` for the build, which throws on a store host that is not a bare host name, so
 * a bad value fails the build (and the dev server) instead of reaching a phone. The app itself
 * reads the same variables unchecked: the build has checked them already.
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
