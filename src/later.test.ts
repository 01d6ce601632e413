// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

describe("loadLaterWhenNeeded", () => {
  const imported = vi.fn();
  beforeEach(() => {
    // A page that has loaded (as happy-dom's has), with the later chunk not yet asked for.
    vi.resetModules();
    imported.mockClear();
    vi.doMock("./laterChunk", () => {
      imported();
      return {};
    });
    vi.useFakeTimers();
    document.body.innerHTML =
      '<input aria-label="ราคา"><button type="button"><span>คำนวณ</span></button>';
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.doUnmock("./laterChunk");
    document.body.replaceChildren();
  });

  const press = (selector: string) =>
    document.querySelector(selector)?.dispatchEvent(new Event("pointerdown", { bubbles: true }));

  it("asks for the chunk when a button is first touched, not a field", async () => {
    const later = await import("./later");
    later.loadLaterWhenNeeded();
    press("input");
    await vi.dynamicImportSettled();
    expect(imported).not.toHaveBeenCalled();
    press("button span");
    await later.whenLaterLoaded();
    press("button");
    await vi.dynamicImportSettled();
    expect(imported).toHaveBeenCalledTimes(1);
  });

  it("asks for it when a button takes the focus", async () => {
    const later = await import("./later");
    later.loadLaterWhenNeeded();
    document.querySelector("input")?.focus();
    await vi.dynamicImportSettled();
    expect(imported).not.toHaveBeenCalled();
    document.querySelector("button")?.focus();
    await later.whenLaterLoaded();
    expect(imported).toHaveBeenCalledTimes(1);
  });

  it("otherwise asks for it three seconds after the page has loaded", async () => {
    const later = await import("./later");
    later.loadLaterWhenNeeded();
    await vi.advanceTimersByTimeAsync(2999);
    await vi.dynamicImportSettled();
    expect(imported).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await later.whenLaterLoaded();
    expect(imported).toHaveBeenCalledTimes(1);
  });
});

describe("loadLater", () => {
  afterEach(() => vi.doUnmock("./laterChunk"));

  it("tries afresh after a load that failed", async () => {
    vi.resetModules();
    let fails = true;
    vi.doMock("./laterChunk", () => {
      if (fails) throw new Error("offline");
      return { BrowserUrlOpener: class {} };
    });
    const later = await import("./later");
    await expect(later.loadLater()).rejects.toThrow();
    expect(later.laterIfLoaded()).toBeUndefined();
    fails = false;
    const chunk = await later.loadLater();
    expect(later.laterIfLoaded()).toBe(chunk);
    await expect(later.whenLaterLoaded()).resolves.toBe(chunk);
  });
});
