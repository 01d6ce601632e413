// @vitest-environment happy-dom
import { hydrate } from "preact";
import { renderToString } from "preact-render-to-string";
import { beforeAll, describe, expect, it } from "vitest";
import { fakeHomeServices } from "../testing/fakeServices";
import { rootPerTest } from "../testing/rootPerTest";
import { LaterLoader } from "./deferred";
import { appTitle, MyApp } from "./MyApp";
import { type HomeServices, MyHomePage } from "./MyHomePage";

/**
 * Renders the whole app to an HTML string, puts that string into a page root, and checks it first
 * as static markup and then as the start of a live app. The second test changes the input values
 * between drawing and hydrating, so the mounting screen has to take over what the page already
 * holds. Both drawings and the hydration share one loader, while each gets its own fake services.
 */
const app = (home: HomeServices) => <MyApp home={new MyHomePage(appTitle, home)} />;
/**
 * The cast hides a null: a label that matches no input fails only when the result is used.
 */
const field = (root: HTMLElement, name: string) =>
  root.querySelector(`input[aria-label="${name}"]`) as HTMLInputElement;

describe("the first screen drawn ahead of the app", () => {
  // As the build draws it: with the parts whose code the page loads after it.
  const later = new LaterLoader();
  const services = () => fakeHomeServices({ later }).services;
  // Returning the call's result lets the hook wait for a promise before the first test runs.
  beforeAll(() => later.load());
  const root = rootPerTest();

  it("is the start screen, with no inline style for the page's policy to block", () => {
    const html = renderToString(app(services()));
    root.current.innerHTML = html;
    // `[^>]+` keeps the match inside a single tag, so "style=" in plain text does not count.
    expect(html).not.toMatch(/<[^>]+\sstyle=/);
    expect(root.current.querySelector("h1")?.textContent).toBe(appTitle);
    expect(root.current.querySelector("[aria-haspopup=menu]")?.getAttribute("aria-label")).toBe(
      "ตัวเลือกเพิ่มเติม",
    );
    expect(
      [...root.current.querySelectorAll("input")].map((input) => input.getAttribute("aria-label")),
    ).toEqual(["ราคา แบบที่ 1", "จำนวนหน่วย แบบที่ 1", "ราคา แบบที่ 2", "จำนวนหน่วย แบบที่ 2"]);
    expect((root.current.querySelector("select") as HTMLSelectElement).value).toBe("2");
    expect(root.current.textContent).toContain("สรุป");
  });

  it("is taken over node for node, and what was typed into it is regrouped and priced", async () => {
    root.current.innerHTML = renderToString(app(services()));
    const before = [...root.current.querySelectorAll("*")];
    // Assigning `value` fires no input event, and nothing has been hydrated yet to hear one.
    field(root.current, "ราคา แบบที่ 1").value = "1250";
    field(root.current, "จำนวนหน่วย แบบที่ 1").value = "10";

    const { services: home, ads } = fakeHomeServices({ later });
    hydrate(app(home), root.current);
    expect([...root.current.querySelectorAll("*")]).toEqual(before);
    expect(field(root.current, "ราคา แบบที่ 1").value).toBe("1,250");
    expect(field(root.current, "จำนวนหน่วย แบบที่ 1").value).toBe("10");
    expect(field(root.current, "ราคา แบบที่ 2").value).toBe("");
    // The screen's state was made once: one banner, loaded once.
    expect(ads.banners.map((banner) => banner.loads)).toEqual([1]);

    // The rebuild runs after the handler that asked for it, as after any edit.
    await new Promise((resolve) => setTimeout(resolve));
    // Row 0 is the table's header, so index 1 is the first offer; its last cell holds the unit
    // price, here 1250 / 10 = 125.
    const unitPrice = root.current.querySelectorAll('[role="row"]')[1]?.lastElementChild;
    expect(unitPrice?.textContent).toBe("125");
  });
});
