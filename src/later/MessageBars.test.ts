/*
 * Drives the message bar queue on a fake clock, with no DOM, and checks its state at the edges of
 * each time span. A bar passes through two timers, its display time and then `exitMs` on its way
 * out, and the next bar starts only when the second has fired. Many checks therefore stop one
 * millisecond short of a change and then step over it. Spoken notes run on a timer of their own
 * beside the bars. Each test gets a fresh host, made after the fake timers are in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { exitMs, MessageBars, noteMs } from "./MessageBars";

const text = "โปรดกรอกข้อมูลให้ครบ";

describe("MessageBars timing", () => {
  let host: MessageBars;
  beforeEach(() => {
    vi.useFakeTimers();
    host = new MessageBars();
  });
  afterEach(() => vi.useRealTimers());

  it("shows a bar at once, for its duration, then lets it go", () => {
    host.show(text, 4000);
    expect(host.shown).toMatchObject({ text, leaving: false });
    vi.advanceTimersByTime(3999);
    expect(host.shown?.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(host.shown?.leaving).toBe(true);
    vi.advanceTimersByTime(exitMs);
    expect(host.shown).toBeNull();
  });

  it("keeps a second bar waiting until the first has gone, then gives it its full time", () => {
    host.show("first", 4000);
    vi.advanceTimersByTime(1000);
    host.show("second", 4000);
    expect(host.shown?.text).toBe("first");
    expect(host.waitingCount).toBe(1);
    // The clock now stands at 4149, one millisecond before the first bar's exit ends. The second
    // bar starts at 4150 and is up until 8150, so the second spent waiting costs it nothing.
    vi.advanceTimersByTime(3000 + exitMs - 1);
    expect(host.shown?.text).toBe("first");
    vi.advanceTimersByTime(1);
    expect(host.shown).toMatchObject({ text: "second", leaving: false });
    vi.advanceTimersByTime(3999);
    expect(host.shown).toMatchObject({ text: "second", leaving: false });
    vi.advanceTimersByTime(1 + exitMs);
    expect(host.shown).toBeNull();
  });

  it("clears the shown bar and the waiting ones at once, and leaves no timer behind", () => {
    host.show("first", 4000);
    host.show("second", 4000);
    host.show("third", 4000);
    vi.advanceTimersByTime(500);
    host.clearAll();
    expect(host.shown).toBeNull();
    expect(host.waitingCount).toBe(0);
    // Longer than all three bars would have taken in turn (3 × 4150 = 12450 ms), so a bar that
    // survived the clearing would have had its chance to show up.
    vi.advanceTimersByTime(20_000);
    expect(host.shown).toBeNull();

    host.show("again", 4000);
    vi.advanceTimersByTime(3900);
    expect(host.shown).toMatchObject({ text: "again", leaving: false });
  });

  it("clears a bar on its way out: the waiting one never comes, a new one gets its full time", () => {
    host.show("first", 4000);
    host.show("second", 4000);
    vi.advanceTimersByTime(4000);
    // The first bar's exit timer is pending here. Left running, it would move the queue on 150 ms
    // later and take the new bar off the screen early.
    host.clearAll();
    host.show("new", 4000);
    vi.advanceTimersByTime(3999);
    expect(host.shown).toMatchObject({ text: "new", leaving: false });
    vi.advanceTimersByTime(1 + exitMs);
    expect(host.shown).toBeNull();
  });

  it("moves on to the next bar when the shown one is dismissed, ignoring stale ids", () => {
    host.show("first", 4000);
    host.show("second", 4000);
    // Ids count up from 1, so the fallback of -1 matches no bar.
    const first = host.shown?.id ?? -1;
    vi.advanceTimersByTime(1000);
    host.dismiss(first);
    expect(host.shown).toMatchObject({ text: "first", leaving: true });
    vi.advanceTimersByTime(exitMs);
    expect(host.shown?.text).toBe("second");
    // The id belongs to a bar that has gone, so the call must leave the second bar's state and
    // timer untouched.
    host.dismiss(first);
    // The first bar's own timer is gone: at its old end time the second bar stays.
    vi.advanceTimersByTime(3000);
    expect(host.shown).toMatchObject({ text: "second", leaving: false });
    // The second bar came up at 1150 and has had 3000 ms, so 1000 of its time and the exit remain.
    vi.advanceTimersByTime(1000 + exitMs);
    expect(host.shown).toBeNull();
  });

  it("removes every bar of one text: the shown one leaves, the waiting ones never come", () => {
    host.show(text, 4000);
    host.show("other", 4000);
    host.show(text, 4000);
    vi.advanceTimersByTime(1000);
    host.remove(text);
    expect(host.shown).toMatchObject({ text, leaving: true });
    // Only "other" still waits: the later copy of the text was taken out of the queue at once,
    // while the shown one has yet to play its exit.
    expect(host.waitingCount).toBe(1);
    vi.advanceTimersByTime(exitMs);
    expect(host.shown).toMatchObject({ text: "other", leaving: false });
    // No bar has this text any more, so the call changes nothing, and "other" keeps its timer and
    // its full 4000 ms.
    host.remove(text);
    vi.advanceTimersByTime(3999);
    expect(host.shown).toMatchObject({ text: "other", leaving: false });
    vi.advanceTimersByTime(1 + exitMs);
    expect([host.shown, host.waitingCount]).toEqual([null, 0]);
    // Bars asked for afterwards queue as ever.
    host.show(text, 4000);
    host.show(text, 4000);
    expect([host.shown?.text, host.waitingCount]).toEqual([text, 1]);
  });

  it("keeps a spoken note apart from the bars, new each time, until its time is up or all clear", () => {
    host.show(text, 4000);
    host.announce("แบบที่ 1 ถูกกว่า");
    const first = host.note;
    expect(first?.text).toBe("แบบที่ 1 ถูกกว่า");
    expect([host.shown?.text, host.waitingCount]).toEqual([text, 0]);
    // The first note has 1000 ms left. Its timer must be cancelled by the next `announce`, or it
    // would wipe the second note that much too early.
    vi.advanceTimersByTime(noteMs - 1000);
    host.announce("แบบที่ 1 ถูกกว่า");
    expect(host.note?.text).toBe("แบบที่ 1 ถูกกว่า");
    expect(host.note?.id).not.toBe(first?.id);
    // The second note gets its full time.
    vi.advanceTimersByTime(noteMs - 1);
    expect(host.note).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(host.note).toBeNull();
    host.announce("ทุกแบบ ราคาต่อหน่วยเท่ากัน");
    host.clearAll();
    expect(host.note).toBeNull();
  });

  it("tells its listeners about every change until they unsubscribe", () => {
    const listener = vi.fn();
    const unsubscribe = host.subscribe(listener);
    host.show("first", 4000);
    host.show("second", 4000); // waits: nothing on screen changes
    expect(listener).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(4000 + exitMs);
    // The two further calls come from the first bar starting to leave at 4000 and the second
    // taking its place at 4150.
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    host.clearAll();
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
