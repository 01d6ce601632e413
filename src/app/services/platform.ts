/** Whether the app runs on Android; the answer does not change during a run. */
export interface Platform {
  isAndroid(): boolean;
}

/** What Capacitor's native bridge puts on `window` before the app's scripts run. */
interface NativeBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

/** The parts of `window` that tell where the app runs. */
export interface PlatformSource {
  readonly Capacitor?: NativeBridge;
  readonly navigator?: {
    readonly userAgent?: string;
    readonly userAgentData?: { readonly platform?: string };
  };
}

function bridge(source: PlatformSource): NativeBridge | undefined {
  const capacitor = source.Capacitor;
  return capacitor?.isNativePlatform?.() ? capacitor : undefined;
}

/**
 * Whether the app runs inside its native shell. Read from the bridge that the shell injects,
 * so that the web build never has to load Capacitor's own code to find out.
 */
export function isNativeApp(source: PlatformSource = globalThis as PlatformSource): boolean {
  return bridge(source) !== undefined;
}

/** Android in the native app by Capacitor's word; in a browser by its client hints or user agent. */
export function runsOnAndroid(source: PlatformSource = globalThis as PlatformSource): boolean {
  const native = bridge(source);
  if (native) return native.getPlatform?.() === "android";
  const hinted = source.navigator?.userAgentData?.platform;
  if (hinted) return hinted === "Android";
  return /\bAndroid\b/i.test(source.navigator?.userAgent ?? "");
}

/** The running platform, asked once: the answer does not change during a run. */
export function detectPlatform(source: PlatformSource = globalThis as PlatformSource): Platform {
  const android = runsOnAndroid(source);
  return { isAndroid: () => android };
}
