// @vitest-environment happy-dom
// The Android app's shell in the app's colours, read from the resources and the Capacitor settings
// that the Android build takes (no APK can be built here).
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import config from "../../capacitor.config.ts";

const root = join(import.meta.dirname, "../..");
const res = join(root, "android/app/src/main/res");
const values = join(res, "values");

function xml(path: string): Document {
  return new DOMParser().parseFromString(readFileSync(path, "utf8"), "application/xml");
}

/** A colour role of the web app's theme, such as "primary", as "#rrggbb". */
function themeColour(role: string): string {
  const css = readFileSync(join(root, "src/app/theme/colors.css"), "utf8");
  const value = new RegExp(`--md-sys-color-${role}:\\s*(#[0-9a-f]{6});`, "i").exec(css)?.[1];
  if (!value) throw new Error(`no ${role} colour in colors.css`);
  return value.toLowerCase();
}

/** The colours of each values folder, by the Android version it applies from ("values-v27": 27). */
const colourFolders = readdirSync(res)
  .filter((folder) => /^values(-v\d+)?$/.test(folder))
  .map((folder) => {
    const colours = new Map<string, string>();
    for (const file of readdirSync(join(res, folder)).filter((name) => name.endsWith(".xml")))
      for (const colour of xml(join(res, folder, file)).querySelectorAll("color"))
        colours.set(colour.getAttribute("name") ?? "", (colour.textContent ?? "").trim());
    return { api: Number(/-v(\d+)$/.exec(folder)?.[1] ?? 0), colours };
  })
  .sort((a, b) => b.api - a.api);

/** A colour resource as Android resolves it on a version, "#rrggbb"; aliases are followed. */
function colourOn(api: number, name: string): string | undefined {
  const value = colourFolders
    .find((folder) => folder.api <= api && folder.colours.has(name))
    ?.colours.get(name);
  return value?.startsWith("@color/") ? colourOn(api, value.slice(7)) : value?.toLowerCase();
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

/** A colour reference such as "@color/colorPrimary", resolved to "#rrggbb" (on Android 7.0). */
function colour(reference: string | undefined, api = 24): string | undefined {
  return reference?.startsWith("@color/") ? colourOn(api, reference.slice(7)) : undefined;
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
      expect(colourOn(24, name), name).toBe(primary);
    const all = colourFolders.flatMap((folder) => [...folder.colours.values()]);
    expect(all.map((value) => value.toLowerCase())).not.toContain("#3f51b5");
    expect(all.map((value) => value.toLowerCase())).not.toContain("#ff4081");
  });

  // The Capacitor activity switches to AppTheme.NoActionBar once it starts; MainActivity then
  // makes both bars transparent over the page, unless the phone has no WebView.
  it("runs in a light theme: green status bar with light icons over the page's background", () => {
    const theme = "AppTheme.NoActionBar";
    expect(base(theme)).toBe("Theme.AppCompat.Light.NoActionBar");
    expect(colour(item(theme, "android:windowBackground"))).toBe(background);
    expect(colour(item(theme, "android:statusBarColor"))).toBe(primary);
    expect(item(theme, "android:windowLightStatusBar")).toBe("false");
    expect(item(theme, "windowActionBar")).toBe("false");
  });

  // Light navigation bar icons come with Android 8.1; before it the bar stays black.
  it.each([
    ["AppTheme.NoActionBar", 24, "#000000"],
    ["AppTheme.NoActionBar", 26, "#000000"],
    ["AppTheme.NoActionBar", 27, background],
    ["AppTheme.NoActionBar", 35, background],
    ["AppTheme.NoActionBarLaunch", 26, "#000000"],
    ["AppTheme.NoActionBarLaunch", 27, background],
  ])(
    "%s on Android API %i: a %s navigation bar, with dark icons where Android has them",
    (theme, api, bar) => {
      expect(colour(item(theme, "android:navigationBarColor"), api)).toBe(bar);
      expect(item(theme, "android:windowLightNavigationBar")).toBe("true");
    },
  );

  it("launches on the page's background with the app's icon, and no stretched picture", () => {
    const theme = "AppTheme.NoActionBarLaunch";
    expect(base(theme)).toBe("Theme.SplashScreen");
    expect(colour(item(theme, "windowSplashScreenBackground"))).toBe(background);
    expect(item(theme, "windowSplashScreenAnimatedIcon")).toBe("@drawable/splash_icon");
    // A picture as every view's background stretches over the window, icon and all.
    expect(item(theme, "android:background")).toBeUndefined();
    // Dark icons on the light launch screen.
    expect(item(theme, "android:windowLightStatusBar")).toBe("true");
  });

  // Android shows the middle 192 dp circle of a 288 dp launch icon: the round icon fills it.
  it("draws the round icon as the launch icon, sharp at any size and inside what Android shows", () => {
    const icon = xml(join(res, "drawable/splash_icon.xml")).documentElement;
    const attribute = (element: Element, name: string) =>
      element.getAttribute(`android:${name}`) ?? "";
    expect(icon.tagName).toBe("vector");
    for (const size of ["width", "height"]) expect(attribute(icon, size)).toBe("288dp");
    for (const size of ["viewportWidth", "viewportHeight"])
      expect(attribute(icon, size)).toBe("288");
    // The outer group takes the round icon's 512 square onto the middle circle.
    const square = icon.querySelector("group");
    if (!square) throw new Error("no group in splash_icon.xml");
    const scale = Number(attribute(square, "scaleX"));
    expect(512 * scale).toBe(192);
    for (const shift of ["translateX", "translateY"])
      expect(Number(attribute(square, shift)) + 256 * scale).toBe(144);
    const fills = [...icon.querySelectorAll("path")].map((path) => attribute(path, "fillColor"));
    expect(fills.map((fill) => colour(fill) ?? fill.toLowerCase())).toEqual([
      primary,
      "#ffffff",
      primary,
      primary,
      primary,
    ]);
    // The tag is the one of icons/round.svg.
    const round = xml(join(root, "icons/round.svg"));
    const tag = icon.querySelector("group group path");
    expect(attribute(tag as Element, "pathData").replaceAll(",", " ")).toBe(
      round.querySelector("path")?.getAttribute("d"),
    );
  });

  it("keeps no drawable that nothing uses", () => {
    const main = join(root, "android/app/src/main");
    const sources = readdirSync(main, { recursive: true, encoding: "utf8" })
      .filter((path) => /\.(xml|java)$/.test(path))
      .map((path) => readFileSync(join(main, path), "utf8"))
      .join("\n");
    const drawables = readdirSync(res)
      .filter((folder) => folder.startsWith("drawable"))
      .flatMap((folder) => readdirSync(join(res, folder)).map((file) => `${folder}/${file}`));
    expect(drawables.length).toBeGreaterThan(0);
    const name = (drawable: string) => drawable.replace(/^.*\/|\..*$/g, "");
    const used = (drawable: string) =>
      new RegExp(`@drawable/${name(drawable)}\\b|R\\.drawable\\.${name(drawable)}\\b`).test(
        sources,
      );
    expect(drawables.filter((drawable) => !used(drawable))).toEqual([]);
  });

  // MainActivity gives the status bar light icons over the page's green title bar.
  it("gives both system bars dark icons and hands the insets to the page", () => {
    expect(config.backgroundColor?.toLowerCase()).toBe(background);
    const bars = config.plugins?.SystemBars;
    expect(bars?.style).toBe("LIGHT");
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

  // Capacitor's SystemBars asks for edge to edge on every Android version, not only where
  // Android 15 enforces it.
  it("draws edge to edge once the app's theme is set, and sets the status bar after SystemBars", () => {
    const activity = readFileSync(
      join(root, "android/app/src/main/java/com/kavelto/app/MainActivity.java"),
      "utf8",
    );
    /** Where each text starts in a method of MainActivity, such as "onCreate"; -1 if it lacks it. */
    const at = (method: string, ...texts: string[]) => {
      const body = new RegExp(`void ${method}\\([^]*?\\n    }\\n`).exec(activity)?.[0] ?? "";
      return texts.map((text) => body.indexOf(text));
    };
    // BridgeActivity switches from the launch theme to the app's theme before making the window.
    const [theme, edgeToEdge] = at("onCreate", "super.onCreate(", "EdgeToEdge.enable(");
    expect(theme).toBeGreaterThan(0);
    expect(edgeToEdge).toBeGreaterThan(theme);
    // SystemBars gives both bars its style again on a configuration change.
    const [restyled, statusBar] = at(
      "onConfigurationChanged",
      "super.onConfigurationChanged(",
      "setStatusBarIcons()",
    );
    expect(restyled).toBeGreaterThan(0);
    expect(statusBar).toBeGreaterThan(restyled);
  });
});
