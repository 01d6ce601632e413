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

export type Env = Readonly<Record<string, unknown>>;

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
