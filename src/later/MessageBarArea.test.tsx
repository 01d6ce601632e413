// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rootPerTest } from "../testing/rootPerTest";
import { exitMs, MessageBarArea, MessageBars, noteMs } from "./MessageBars";

describe("MessageBarArea", () => {
  const root = rootPerTest();
  let host: MessageBars;
  beforeEach(() => {
    // The fake clock goes in before the host is made, so that each timeout the host sets can be
    // run by `advance`.
    vi.useFakeTimers();
    host = new MessageBars();
    act(() => render(<MessageBarArea host={host} />, root.current));
  });
  afterEach(() => {
    // Unmounting comes first, so the area drops its subscription to the host before the real
    // timers return.
    render(null, root.current);
    root.current.remove();
    vi.useRealTimers();
  });

  const status = () => root.current.querySelector('[role="status"]');
  const bar = () => root.current.querySelector<HTMLElement>(".message-bar");
  const advance = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  /** Drags the bar down through `moves` (y offsets), `stepMs` apart, and lets go at the last. */
  function swipe(moves: readonly number[], stepMs: number) {
    const el = bar();
    if (el === null) throw new Error("no bar shown");
    // The drag threshold is a share of the bar's height, so the height is fixed here: 0.3 of 48
    // puts it at 14.4 px.
    el.getBoundingClientRect = () => ({ height: 48 }) as DOMRect;
    const fire = (type: string, y: number) =>
      act(() => {
        el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientY: 100 + y }));
      });
    fire("pointerdown", 0);
    // Speed is worked out from the events' time stamps, so the clock has to move between samples.
    // The release below adds no time, which keeps the last move recent enough to count as a flick.
    for (const y of moves) {
      vi.advanceTimersByTime(stepMs);
      fire("pointermove", y);
    }
    fire("pointerup", moves.at(-1) ?? 0);
  }

  it("keeps the live status in the page, empty or not, and shows the bar's text in it", () => {
    expect(status()?.getAttribute("aria-live")).toBe("polite");
    act(() => host.show("โปรดกรอกข้อมูลให้ครบ", 4000));
    expect(status()?.textContent).toBe("โปรดกรอกข้อมูลให้ครบ");
    // One advance covers two timers: the end of the display time sets the exit timer, which falls
    // due `exitMs` later.
    advance(4000 + exitMs);
    expect(status()).not.toBeNull();
    expect(status()?.textContent).toBe("");
  });

  it("speaks each note in a live region of its own, unseen, as a new element each time", () => {
    const note = () => root.current.querySelector(".message-bars__note");
    expect(note()?.getAttribute("aria-live")).toBe("polite");
    expect(note()?.getAttribute("role")).toBeNull();
    act(() => host.announce("แบบที่ 1 ถูกกว่า"));
    const first = note()?.firstElementChild;
    expect(first?.textContent).toBe("แบบที่ 1 ถูกกว่า");
    act(() => host.announce("แบบที่ 1 ถูกกว่า"));
    expect(note()?.firstElementChild).not.toBe(first);
    expect(note()?.textContent).toBe("แบบที่ 1 ถูกกว่า");
    expect(status()?.textContent).toBe("");
    advance(noteMs);
    expect(note()?.textContent).toBe("");
  });

  // With the threshold at 14.4 px, the slow drag passes on distance (20). The flick covers only 12
  // but moves (12 - 4) / 8 = 1 px per ms, above 0.5. The short slow drag has 12 px at 0.04 px per
  // ms and fails both tests; an upward drag has a negative distance, which rules out both.
  it.each([
    { case: "a long slow drag", moves: [5, 10, 15, 20], stepMs: 100, dismissed: true },
    { case: "a short fast flick", moves: [4, 12], stepMs: 8, dismissed: true },
    { case: "a short slow drag", moves: [4, 8, 12], stepMs: 100, dismissed: false },
    { case: "an upward drag", moves: [-10, -30], stepMs: 8, dismissed: false },
  ])("$case dismissed: $dismissed", ({ moves, stepMs, dismissed }) => {
    act(() => {
      host.show("first", 4000);
      // The waiting bar makes a dismissal visible: it can take the place of the first only once
      // that one has gone. The longest swipe plus the exit takes 550 ms, so the first bar cannot
      // simply have run out.
      host.show("second", 4000);
    });
    swipe(moves, stepMs);
    advance(exitMs);
    expect(bar()?.textContent).toBe(dismissed ? "second" : "first");
    expect(bar()?.style.transform).toBe("");
  });
});
