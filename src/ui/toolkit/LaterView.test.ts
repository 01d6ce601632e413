// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

describe("LaterView", () => {
  let root: HTMLElement;
  beforeEach(() => {
    // Modules of their own, with the later chunk not yet asked for, as when the page starts.
    vi.resetModules();
    root = document.createElement("div");
    document.body.append(root);
  });
  afterEach(() => root.remove());

  /** The page as drawn, hydrated with a LaterView whose view is a button that counts clicks. */
  async function start() {
    const { createElement, hydrate } = await import("preact");
    const { LaterView } = await import("./LaterView");
    const later = await import("../../later");
    const onClick = vi.fn();
    const view = () => createElement("button", { type: "button", onClick }, "เมนู");
    root.innerHTML = '<div class="menu"><button type="button">เมนู</button></div>';
    const drawn = root.querySelector("button");
    hydrate(createElement(LaterView, { class: "menu", view }), root);
    return { later, onClick, drawn };
  }

  it("leaves the page's drawing as it is, then takes it over node for node", async () => {
    const { later, onClick, drawn } = await start();
    expect(root.innerHTML).toBe('<div class="menu"><button type="button">เมนู</button></div>');
    await later.loadLater();
    expect(root.querySelector("button")).toBe(drawn);
    drawn?.click();
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("holds a click that comes before its code, and hands it over once, when the code has come", async () => {
    const { later, onClick, drawn } = await start();
    drawn?.click();
    expect(onClick).not.toHaveBeenCalled();
    await later.whenLaterLoaded();
    await vi.waitFor(() => expect(onClick).toHaveBeenCalledTimes(1));
    expect(root.querySelector("button")).toBe(drawn);
    drawn?.click();
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
