// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Later, LaterLoader, loadWhenNeeded } from ".";

/** A loader whose chunk is a stand-in: `imports` counts how often it was asked for. */
function loader(fails = () => false) {
  const chunk = { BrowserUrlOpener: class {} } as unknown as Later;
  // `fails` is asked on each import, not once, so a test can let the first attempt fail and a
  // later one succeed.
  const imports = vi.fn(() =>
    fails() ? Promise.reject(new Error("offline")) : Promise.resolve(chunk),
  );
  return { later: new LaterLoader(imports), imports, chunk };
}

describe("loadWhenNeeded", () => {
  beforeEach(() => {
    // A page that has loaded (as happy-dom's has), with the later chunk not yet asked for.
    vi.useFakeTimers();
    document.body.innerHTML =
      '<input aria-label="ราคา"><button type="button"><span>คำนวณ</span></button>';
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // Dispatched on the element itself, so `event.target` is what the selector names, and the
  // listeners on the window see it in the capture phase.
  const press = (selector: string) =>
    document.querySelector(selector)?.dispatchEvent(new Event("pointerdown", { bubbles: true }));

  it("asks for the chunk when a button is first touched, not a field", async () => {
    const { later, imports } = loader();
    loadWhenNeeded(later);
    press("input");
    expect(imports).not.toHaveBeenCalled();
    // The target is the span inside the button, so this passes only because the handler looks up
    // through `closest("button")`.
    press("button span");
    await later.arrived();
    // The first press took the listeners off, and the loader keeps its promise, so this one
    // imports nothing more.
    press("button");
    expect(imports).toHaveBeenCalledTimes(1);
  });

  it("asks for it when a button takes the focus", async () => {
    const { later, imports } = loader();
    loadWhenNeeded(later);
    // Focusing the field fires `focusin` too, but its target lies in no button.
    document.querySelector("input")?.focus();
    expect(imports).not.toHaveBeenCalled();
    document.querySelector("button")?.focus();
    await later.arrived();
    expect(imports).toHaveBeenCalledTimes(1);
  });

  it("otherwise asks for it three seconds after the page has loaded", async () => {
    const { later, imports } = loader();
    loadWhenNeeded(later);
    await vi.advanceTimersByTimeAsync(2999);
    expect(imports).not.toHaveBeenCalled();
    // This reaches 3000 ms exactly, when the timer set by `loadWhenNeeded` fires.
    await vi.advanceTimersByTimeAsync(1);
    await later.arrived();
    expect(imports).toHaveBeenCalledTimes(1);
  });
});

describe("LaterLoader", () => {
  it("loads the chunk once however often it is asked", async () => {
    const { later, imports, chunk } = loader();
    expect(later.loaded()).toBeUndefined();
    // The second call comes while the first is under way and gets the same pending promise.
    const [first, second] = await Promise.all([later.load(), later.load()]);
    expect([first, second, later.loaded()]).toEqual([chunk, chunk, chunk]);
    // The promise is kept after it succeeds, so a call made once the chunk is in does not import
    // it again either.
    await later.load();
    expect(imports).toHaveBeenCalledTimes(1);
  });

  it("tries afresh after a load that failed", async () => {
    let fails = true;
    const { later, chunk } = loader(() => fails);
    // The failure clears the loader's kept promise, which is what lets the next `load()` import
    // again.
    await expect(later.load()).rejects.toThrow("offline");
    expect(later.loaded()).toBeUndefined();
    fails = false;
    await expect(later.load()).resolves.toBe(chunk);
    expect(later.loaded()).toBe(chunk);
    // `arrived()` stayed pending through the failure and resolves with the later success, so
    // whoever waits on it need not ask again.
    await expect(later.arrived()).resolves.toBe(chunk);
  });
});
