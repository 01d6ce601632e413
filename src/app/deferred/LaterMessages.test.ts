/*
 * Checks that requests made before the bars exist are queued and replayed in order once `bars`
 * makes them, and that later ones go straight to that same instance.
 */
import { describe, expect, it } from "vitest";
import { LaterLoader } from ".";
import { LaterMessages } from "./LaterMessages";

describe("LaterMessages", () => {
  it("passes on what is asked before the bars have come, in order, as soon as they have", async () => {
    // The later chunk not yet asked for.
    const later = new LaterLoader();
    const messages = new LaterMessages(later);
    messages.show("first", 4000);
    messages.show("second", 4000);
    messages.remove("first");
    messages.announce("spoken");
    const bars = messages.bars(await later.arrived());
    // Removing the message on show only marks it as leaving, so "first" is still shown and
    // "second" still waits: one waiting.
    expect([bars.shown?.text, bars.shown?.leaving, bars.waitingCount]).toEqual(["first", true, 1]);
    expect(bars.note?.text).toBe("spoken");
    // From now on each request reaches the bars at once.
    messages.clearAll();
    expect([bars.shown, bars.waitingCount, bars.note]).toEqual([null, 0, null]);
    expect(messages.bars(await later.arrived())).toBe(bars);
  });
});
