// @vitest-environment happy-dom
// The Android app's shell in the app's colours, read from the resources and the Capacitor settings
// that the Android build takes (no APK can be built here).
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import config from "../capacitor.config.ts";

const root = join(import.meta.dirname, "..");
const values = join(root, "android/app/src/main/res/values");

function xml(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(path, "utf8"), "application/xml");
}

/** A colour role of the web app's theme, such as "primary", as "#rrggbb". */
function themeColour(role: string): string {
  const css = readFileSync(join(root, "src/theme/colors.css"), "utf8");
  const value = new RegExp(`--md-sys-color-${role}:\\s*(#[0-9a-f]{6});`, "i").exec(css)?.[1];
  if (!value) throw new Error(`no ${role} colour in colors.css`);
  return value.toLowerCase();
}

const colours = new Map<string, string>();
for (const file of ["colors.xml", "ic_launcher_background.xml"]) {
  for (const colour of xml(join(values, file)).querySelectorAll("color")) {
    colours.set(colour.getAttribute("name") ?? "", (colour.textContent ?? "").trim().toLowerCase());
  }
}

interface Style {
  readonly parent: string;
  readonly items: ReadonlyMap<string, string>;
}
const styles = new Map<string, Style>();
for (const style of xml(join(values, "styles.xml")).querySelectorAll("style")) {
  const name = style.getAttribute("name") ?? "";
  const items = new Map<string, string>();
  for (const item of style.querySelectorAll("item"))
    items.set(item.getAttribute("name") ?? "", (item.textContent ?? "").trim());
  styles.set(name, { parent: style.getAttribute("parent") ?? "", items });
}

/** A theme's item as its own styles and their parents in this file give it. */
function item(theme: string, name: string): string | undefined {
  for (let style = styles.get(theme); style; style = styles.get(style.parent)) {
    const value = style.items.get(name);
    if (value !== undefined) return value;
  }
  return undefined;
}

/** The library theme a theme of this file ends in, such as "Theme.AppCompat.Light.NoActionBar". */
function base(theme: string): string {
  let name = theme;
  while (styles.has(name)) name = styles.get(name)?.parent ?? "";
  return name;
}

/** A colour reference such as "@color/colorPrimary", resolved to "#rrggbb". */
function colour(reference: string | undefined): string | undefined {
  return reference?.startsWith("@color/") ? colours.get(reference.slice(7)) : undefined;
}

const primary = themeColour("primary");
const background = themeColour("background");

describe("the Android shell", () => {
  it("takes the brand green and the page's background, and nothing of the template's", () => {
    expect([primary, background]).toEqual(["#689f38", "#f9faef"]);
    for (const name of [
      "colorPrimary",
      "colorPrimaryDark",
      "colorAccent",
      "ic_launcher_background",
    ])
      expect(colours.get(name), name).toBe(primary);
    expect([...colours.values()]).not.toContain("#3f51b5");
    expect([...colours.values()]).not.toContain("#ff4081");
  });

  // The Capacitor activity switches to AppTheme.NoActionBar once it starts.
  it("runs in a light theme: green status bar with light icons over the page's background", () => {
    const theme = "AppTheme.NoActionBar";
    expect(base(theme)).toBe("Theme.AppCompat.Light.NoActionBar");
    expect(colour(item(theme, "android:windowBackground"))).toBe(background);
    expect(colour(item(theme, "android:statusBarColor"))).toBe(primary);
    expect(item(theme, "android:windowLightStatusBar")).toBe("false");
    expect(item(theme, "windowActionBar")).toBe("false");
  });

  it("launches on the page's background with the app's icon", () => {
    const theme = "AppTheme.NoActionBarLaunch";
    expect(base(theme)).toBe("Theme.SplashScreen");
    expect(colour(item(theme, "windowSplashScreenBackground"))).toBe(background);
    expect(item(theme, "windowSplashScreenAnimatedIcon")).toBe("@mipmap/ic_launcher");
    expect(item(theme, "android:background")).toBe("@drawable/splash");
    // Dark icons on the light launch screen.
    expect(item(theme, "android:windowLightStatusBar")).toBe("true");
  });

  it("keeps the system bars' icons light and hands the insets to the page", () => {
    expect(config.backgroundColor?.toLowerCase()).toBe(background);
    const bars = config.plugins?.SystemBars;
    expect(bars?.style).toBe("DARK");
    expect(bars?.insetsHandling).toBe("native");
    expect(bars?.initialViewportFitValueHint).toBe("cover");
    // The page pads itself with env(safe-area-inset-*) only under viewport-fit=cover.
    const page = new DOMParser().parseFromString(
      readFileSync(join(root, "index.html"), "utf8"),
      "text/html",
    );
    const viewport = page.querySelector('meta[name="viewport"]')?.getAttribute("content") ?? "";
    expect(viewport.split(/\s*,\s*/)).toContain("viewport-fit=cover");
  });
});
