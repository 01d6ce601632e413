import { describe, expect, it, vi } from "vitest";

describe("LaterMessages", () => {
  it("passes on what is asked before the bars have come, in order, as soon as they have", async () => {
    // Modules of their own, with the later chunk not yet asked for.
    vi.resetModules();
    const { LaterMessages } = await import("./LaterMessages");
    const { whenLaterLoaded } = await import("../../later");
    const messages = new LaterMessages();
    messages.show("first", 4000);
    messages.show("second", 4000);
    messages.remove("first");
    messages.announce("spoken");
    const bars = messages.bars(await whenLaterLoaded());
    expect([bars.shown?.text, bars.shown?.leaving, bars.waitingCount]).toEqual(["first", true, 1]);
    expect(bars.note?.text).toBe("spoken");
    // From now on each request reaches the bars at once.
    messages.clearAll();
    expect([bars.shown, bars.waitingCount, bars.note]).toEqual([null, 0, null]);
    expect(messages.bars(await whenLaterLoaded())).toBe(bars);
  });
});
