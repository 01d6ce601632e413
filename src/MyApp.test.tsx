// @vitest-environment happy-dom
import { hydrate, render } from "preact";
import { renderToString } from "preact-render-to-string";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { loadLater } from "./later";
import { appTitle, MyApp } from "./MyApp";
import { type HomeServices, MyHomePage } from "./MyHomePage";
import type { Ads, BannerAd } from "./services/Ads";
import { LaterMessages } from "./ui/toolkit/LaterMessages";

/** Services whose ads count the banners made and loaded. */
function services() {
  const banners = { made: 0, loads: 0 };
  const banner: BannerAd = {
    adUnitId: "test-unit",
    size: { width: 320, height: 50 },
    load: () => banners.loads++,
    dispose() {},
  };
  const ads: Ads = {
    initialize: () => Promise.resolve(),
    createBanner: () => {
      banners.made++;
      return banner;
    },
  };
  const home: HomeServices = {
    ads,
    adUnitId: "test-unit",
    platform: { isAndroid: () => false },
    opener: { openExternal: () => Promise.resolve(true) },
    storeHost: "play.google.com",
    storeAppId: "com.kavelto.app",
    focus: { dismissKeyboard() {} },
    messages: new LaterMessages(),
    early: { take: () => [] },
    log() {},
  };
  return { home, banners };
}

const app = (home: HomeServices) => <MyApp home={new MyHomePage(appTitle, home)} />;
const field = (root: HTMLElement, name: string) =>
  root.querySelector(`input[aria-label="${name}"]`) as HTMLInputElement;

describe("the first screen drawn ahead of the app", () => {
  // As the build draws it: with the parts whose code the page loads after it.
  beforeAll(() => loadLater());
  let root: HTMLElement;
  beforeEach(() => {
    root = document.createElement("div");
    document.body.append(root);
  });
  afterEach(() => {
    render(null, root);
    root.remove();
  });

  it("is the start screen, with no inline style for the page's policy to block", () => {
    const html = renderToString(app(services().home));
    root.innerHTML = html;
    expect(html).not.toMatch(/<[^>]+\sstyle=/);
    expect(root.querySelector("h1")?.textContent).toBe(appTitle);
    expect(root.querySelector("[aria-haspopup=menu]")?.getAttribute("aria-label")).toBe(
      "ตัวเลือกเพิ่มเติม",
    );
    expect(
      [...root.querySelectorAll("input")].map((input) => input.getAttribute("aria-label")),
    ).toEqual(["ราคา แบบที่ 1", "จำนวนหน่วย แบบที่ 1", "ราคา แบบที่ 2", "จำนวนหน่วย แบบที่ 2"]);
    expect((root.querySelector("select") as HTMLSelectElement).value).toBe("2");
    expect(root.textContent).toContain("สรุป");
  });

  it("is taken over node for node, and what was typed into it is regrouped and priced", async () => {
    root.innerHTML = renderToString(app(services().home));
    const before = [...root.querySelectorAll("*")];
    field(root, "ราคา แบบที่ 1").value = "1250";
    field(root, "จำนวนหน่วย แบบที่ 1").value = "10";

    const { home, banners } = services();
    hydrate(app(home), root);
    expect([...root.querySelectorAll("*")]).toEqual(before);
    expect(field(root, "ราคา แบบที่ 1").value).toBe("1,250");
    expect(field(root, "จำนวนหน่วย แบบที่ 1").value).toBe("10");
    expect(field(root, "ราคา แบบที่ 2").value).toBe("");
    // The screen's state was made once: one banner, loaded once.
    expect(banners).toEqual({ made: 1, loads: 1 });

    // The rebuild runs after the handler that asked for it, as after any edit.
    await new Promise((resolve) => setTimeout(resolve));
    const unitPrice = root.querySelectorAll('[role="row"]')[1]?.lastElementChild;
    expect(unitPrice?.textContent).toBe("125");
  });
});
