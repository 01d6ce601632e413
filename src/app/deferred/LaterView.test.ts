// @vitest-environment happy-dom
import { createElement, hydrate } from "preact";
import { describe, expect, it, vi } from "vitest";
import { rootPerTest } from "../../testing/rootPerTest";
import { type Later, LaterLoader } from ".";
import { LaterView } from "./LaterView";

describe("LaterView", () => {
  const root = rootPerTest();

  /** The page as drawn, hydrated with a LaterView whose view is a button that counts clicks. */
  function start() {
    // The chunk not yet asked for, as when the page starts.
    const later = new LaterLoader(() => Promise.resolve({} as Later));
    const onClick = vi.fn();
    const view = () => createElement("button", { type: "button", onClick }, "เมนู");
    root.current.innerHTML = '<div class="menu"><button type="button">เมนู</button></div>';
    // Kept from before hydration, so that the tests can compare identity: `toBe(drawn)` fails if
    // the button is replaced by an equal one.
    const drawn = root.current.querySelector("button");
    hydrate(createElement(LaterView, { later, class: "menu", view }), root.current);
    return { later, onClick, drawn };
  }

  it("leaves the page's drawing as it is, then takes it over node for node", async () => {
    const { later, onClick, drawn } = start();
    expect(root.current.innerHTML).toBe(
      '<div class="menu"><button type="button">เมนู</button></div>',
    );
    // The view's takeover was queued on `arrived()` at mount, and the loader settles that promise
    // before the one `load()` returns, so the view is live when this line is done.
    await later.load();
    expect(root.current.querySelector("button")).toBe(drawn);
    drawn?.click();
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("holds a click that comes before its code, and hands it over once, when the code has come", async () => {
    const { later, onClick, drawn } = start();
    // No test code asks for the chunk here: holding the click calls `load()` itself.
    drawn?.click();
    expect(onClick).not.toHaveBeenCalled();
    await later.arrived();
    // The held click is sent again from a callback on `load()`, which can run after `arrived()`
    // has resolved, hence the wait.
    await vi.waitFor(() => expect(onClick).toHaveBeenCalledTimes(1));
    expect(root.current.querySelector("button")).toBe(drawn);
    drawn?.click();
    // One replayed click plus this direct one; a third call would mean that the held click was
    // handed over twice.
    expect(onClick).toHaveBeenCalledTimes(2);
  });
});
