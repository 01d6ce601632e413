/*
 * Checks `TextController` through its public members: which changes can be undone, what clears the
 * history, when listeners run and how far back undo reaches. User edits go through `edit`, the
 * program's through the `text` setter, and the difference between the two is what most cases turn
 * on.
 */
import { describe, expect, it, vi } from "vitest";
import { collapsedValue } from "./EditingValue";
import { TextController } from "./TextController";

describe("TextController", () => {
  it("undoes and redoes the user's edits of the text, and a new edit forgets the redo", () => {
    const controller = new TextController();
    for (const text of ["1", "12", "123"]) controller.edit(collapsedValue(text));
    controller.edit(collapsedValue("123", 1)); // a caret move alone
    expect(controller.undo()).toBe(true);
    // The caret move added no entry, so one undo passes it and lands on "12" with the caret at 2,
    // as that value was stored.
    expect(controller.value).toEqual(collapsedValue("12"));
    expect(controller.undo()).toBe(true);
    expect(controller.redo()).toBe(true);
    expect(controller.text).toBe("12");
    controller.edit(collapsedValue("129"));
    expect(controller.redo()).toBe(false);
    expect([controller.undo(), controller.text]).toEqual([true, "12"]);
  });

  it.each([
    ["another text", "1,234"],
    ["the same text and caret", "1234"],
  ])("starts a new history when the program sets %s", (_, programText) => {
    const controller = new TextController();
    controller.edit(collapsedValue("123"));
    controller.edit(collapsedValue("1234"));
    controller.undo();
    controller.redo();
    // Undo entries exist at this point. In the second row the value is equal, so no listener would
    // hear of it, yet the history must still be cleared.
    controller.text = programText;
    expect([controller.undo(), controller.redo(), controller.text]).toEqual([
      false,
      false,
      programText,
    ]);
  });

  it("tells its listeners of each change, undo and redo included, but not of a same value", () => {
    const controller = new TextController("5");
    // Reads the text during the call, which proves the new value is in place before listeners run.
    const seen = vi.fn(() => controller.text);
    controller.addListener(seen);
    controller.text = "5";
    controller.edit(collapsedValue("56"));
    controller.undo();
    controller.redo();
    controller.undo();
    controller.undo(); // nothing left: no change
    expect(seen.mock.results.map((result) => result.value)).toEqual(["56", "5", "56", "5"]);
  });

  it("keeps the last hundred edits", () => {
    const controller = new TextController();
    for (let n = 1; n <= 150; n++) controller.edit(collapsedValue(String(n)));
    while (controller.undo());
    // 150 edits store "" and "1" to "149"; the oldest 50, "" to "49", are dropped, so the last
    // undo gives "50".
    expect(controller.text).toBe("50");
  });
});
