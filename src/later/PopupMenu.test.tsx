// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { rootPerTest } from "../testing/rootPerTest";
import { PopupMenuButton, type PopupMenuItem } from "./PopupMenu";

/**
 * happy-dom has the popover attribute but not its behaviour: a stand-in for what the browser
 * does (toggle events, the toggle event a task later, the button's popovertarget, Escape), used
 * only when it is missing.
 */
function standInForPopover() {
  if (typeof HTMLElement.prototype.showPopover === "function") return;
  // Which popovers are open, shared by the methods and listeners below.
  const open = new WeakSet<HTMLElement>();
  const toggle = (el: HTMLElement, newState: "open" | "closed") => {
    // Sent synchronously, before the open state changes: the component uses it to take over the
    // items on opening and, on closing, to note whether the menu still holds the focus.
    el.dispatchEvent(Object.assign(new Event("beforetoggle"), { newState }));
    if (newState === "open") open.add(el);
    else open.delete(el);
    // Put off to a later task because the component focuses the first entry on this event, and the
    // entries exist only after Preact has rendered. Sent at once, it would find nothing to focus.
    setTimeout(() => el.dispatchEvent(Object.assign(new Event("toggle"), { newState })));
  };
  HTMLElement.prototype.showPopover = function (this: HTMLElement) {
    // Showing an open popover, like hiding a closed one below, sends no events.
    if (!open.has(this)) toggle(this, "open");
  };
  HTMLElement.prototype.hidePopover = function (this: HTMLElement) {
    if (open.has(this)) toggle(this, "closed");
  };
  document.addEventListener("click", (e) => {
    // The click may land on the icon inside the button, so the invoker is looked up from the
    // target outwards. Menu entries have no `popovertarget` and are left to their own click
    // handler.
    const invoker = (e.target as Element).closest("[popovertarget]");
    const target = document.getElementById(invoker?.getAttribute("popovertarget") ?? "");
    if (target) open.has(target) ? target.hidePopover() : target.showPopover();
  });
  document.addEventListener("keydown", (e) => {
    const popup = (e.target as Element).closest<HTMLElement>("[popover]");
    if (e.key === "Escape" && popup) popup.hidePopover();
  });
}

/**
 * Each value is the label's position, so `items("first", "second")` reports 0 for "first" and 1
 * for "second".
 */
const items = (...labels: string[]): PopupMenuItem[] =>
  labels.map((label, value) => ({ value, child: label }));

describe("PopupMenuButton", () => {
  const root = rootPerTest();
  let onSelected: ReturnType<typeof vi.fn<(value: number) => void>>;
  beforeAll(standInForPopover);
  beforeEach(() => {
    onSelected = vi.fn<(value: number) => void>();
  });

  // Rendering again into the same root updates the mounted button's props and keeps its state,
  // which lets a test change the items while the menu is open.
  const show = (entries: readonly PopupMenuItem[]) =>
    act(() =>
      render(<PopupMenuButton label="เมนู" items={entries} onSelected={onSelected} />, root.current),
    );
  const button = () => root.current.querySelector<HTMLButtonElement>("button[aria-haspopup]");
  const entries = () => [
    ...root.current.querySelectorAll<HTMLElement>('[role="menu"] [role="menuitem"]'),
  ];
  /** Runs `action`, then lets Preact render (a microtask) and the toggle event (a task) run. */
  const settle = async (action: () => void) => {
    action();
    await new Promise((done) => setTimeout(done));
  };
  const press = (el: HTMLElement | null | undefined) => settle(() => el?.click());
  const key = (key: string) =>
    settle(() => {
      document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    });

  it("is a labelled menu button whose popover menu opens and closes", async () => {
    show(items("ให้ดาว"));
    const menu = root.current.querySelector('[role="menu"]');
    expect(button()?.getAttribute("aria-label")).toBe("เมนู");
    expect(menu?.getAttribute("popover")).toBe("auto");
    expect(button()?.getAttribute("popovertarget")).toBe(menu?.id);
    expect([button()?.getAttribute("aria-expanded"), entries().length]).toEqual(["false", 0]);
    await press(button());
    expect([button()?.getAttribute("aria-expanded"), entries().length]).toEqual(["true", 1]);
    expect(entries()[0]?.textContent).toBe("ให้ดาว");
    await press(button());
    expect([button()?.getAttribute("aria-expanded"), entries().length]).toEqual(["false", 0]);
  });

  it("closes on a choice and reports each choice once", async () => {
    show(items("first", "second"));
    await press(button());
    await press(entries()[1]);
    expect(entries()).toHaveLength(0);
    await press(button());
    await press(entries()[0]);
    expect(onSelected.mock.calls).toEqual([[1], [0]]);
  });

  it("reads the items when it opens, not while it is open", async () => {
    show(items("old"));
    show(items("new"));
    await press(button());
    // The open menu draws the entries it took when it opened, so "newer" appears only after the
    // two presses below close it and open it again.
    show(items("newer"));
    expect(entries().map((e) => e.textContent)).toEqual(["new"]);
    await press(button());
    await press(button());
    expect(entries().map((e) => e.textContent)).toEqual(["newer"]);
  });

  it("moves the focus with the arrow keys and gives it back to the button on Escape", async () => {
    show(items("a", "b", "c"));
    await press(button());
    const focused = () => document.activeElement?.textContent;
    expect(focused()).toBe("a");
    // From "a" at index 0 the steps wrap at both ends: the third ArrowDown gives (2 + 1) % 3 = 0,
    // back to "a", and ArrowUp from there gives (-1 + 3) % 3 = 2, "c". End on "c" stays put.
    const walk = ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowUp", "End", "Home", "ArrowUp"];
    const seen: (string | null | undefined)[] = [];
    // One key at a time, since each step starts from the entry that the one before it focused.
    for (const k of walk) {
      await key(k);
      seen.push(focused());
    }
    expect(seen).toEqual(["b", "c", "a", "c", "c", "a", "c"]);
    await key("Escape");
    expect(entries()).toHaveLength(0);
    // The button gets the focus back because an entry held it when the menu began to close.
    expect(document.activeElement).toBe(button());
    expect(onSelected).not.toHaveBeenCalled();
  });
});
