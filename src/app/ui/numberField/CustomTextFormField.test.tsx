// @vitest-environment happy-dom
import { render } from "preact";
import { describe, expect, it, vi } from "vitest";
import { rootPerTest } from "../../../testing/rootPerTest";
import { CustomTextFormField } from "./CustomTextFormField";
import { collapsedValue } from "./EditingValue";
import { TextController } from "./TextController";

/** Lets the renders and writes that a handler queued run. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe("CustomTextFormField", () => {
  const root = rootPerTest();

  // Rendering into the same root again updates the mounted field instead of making a new one; the
  // tests of rebuilds and of the invalid mark rely on that.
  const show = (controller: TextController, invalid = false) =>
    render(
      <CustomTextFormField
        controller={controller}
        isLast={false}
        name="ราคา แบบที่ 1"
        invalid={invalid}
      />,
      root.current,
    );
  const input = () => root.current.querySelector("input") as HTMLInputElement;
  /** Puts `text` in the focused field with the caret at its end, as the user left it. */
  const focusWith = async (controller: TextController, text: string) => {
    // Focus comes before the text because the field writes a caret only while its input is
    // focused. The write is put off to a render pass, hence the wait.
    show(controller);
    input().focus();
    controller.text = text;
    await settle();
  };
  const beforeInput = (inputType: string, data: string | null = null) => {
    // Must be cancelable, or `preventDefault` would leave `defaultPrevented` false. A dispatched
    // event inserts nothing by itself, so any change of text is the field's work.
    const event = new InputEvent("beforeinput", {
      inputType,
      data,
      bubbles: true,
      cancelable: true,
    });
    input().dispatchEvent(event);
    return event;
  };
  /** An edit the browser made itself, as it reports it afterwards. */
  const nativeInput = (text: string, isComposing = false) => {
    // Text and caret go in before the event, as in a browser, because the field reads both from
    // the input while handling it.
    input().value = text;
    input().setSelectionRange(text.length, text.length);
    input().dispatchEvent(new InputEvent("input", { bubbles: true, isComposing }));
  };
  const shown = () => {
    const { value, selectionStart } = input();
    return `${value.slice(0, selectionStart ?? 0)}|${value.slice(selectionStart ?? 0)}`;
  };

  it("shows text the program sets as it is, with the controller's caret while focused", async () => {
    const controller = new TextController("1234");
    show(controller);
    expect(input().value).toBe("1234");
    input().focus();
    // "98765" stays ungrouped: only edits pass through the formatter. Caret 2 falls after the 8.
    controller.value = collapsedValue("98765", 2);
    await settle();
    expect(shown()).toBe("98|765");
  });

  it("makes a typed edit itself and writes it once, after the controller's listeners", async () => {
    const controller = new TextController();
    await focusWith(controller, "1,234");
    const writes: string[] = [];
    const seen = vi.fn(() => `${controller.text} over ${input().value}`);
    controller.addListener(seen);
    // An accessor on this one element hides the prototype's, so each write is recorded and then
    // passed on. The getter still gives the real text, which the field compares before it writes.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
    Object.defineProperty(input(), "value", {
      configurable: true,
      get: Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.get,
      set(text: string) {
        writes.push(text);
        setter?.call(this, text);
      },
    });
    expect(beforeInput("insertText", "5").defaultPrevented).toBe(true);
    // The controller has the regrouped text at once, before the input is written.
    expect(controller.value).toEqual(collapsedValue("12,345"));
    await settle();
    expect(shown()).toBe("12,345|");
    expect(writes).toEqual(["12,345"]);
    // One notification, in which the controller already held "12,345" while the input still showed
    // "1,234".
    expect(seen.mock.results.map((result) => result.value)).toEqual(["12,345 over 1,234"]);
  });

  it("regroups an edit the browser made itself", async () => {
    const controller = new TextController();
    await focusWith(controller, "123");
    // The field leaves this edit to the browser and takes up the text from the `input` event that
    // follows.
    expect(beforeInput("insertFromDrop").defaultPrevented).toBe(false);
    nativeInput("1234");
    expect(controller.text).toBe("1,234");
    await settle();
    expect(shown()).toBe("1,234|");
  });

  it("leaves composing text alone, plain keys too, refuses undo meanwhile, and regroups at its end", async () => {
    const controller = new TextController();
    await focusWith(controller, "5");
    // Uses `edit`, the call by which the field itself hands over the user's edits, so that "50" is
    // a step the undo at the end can return to.
    controller.edit(collapsedValue("50"));
    await settle();
    input().dispatchEvent(new CompositionEvent("compositionstart", { bubbles: true }));
    nativeInput("501", true);
    // The half-composed "501" is in the input only; the controller gets nothing until composing
    // ends.
    expect(controller.text).toBe("50");
    expect(beforeInput("historyUndo").defaultPrevented).toBe(true);
    const ctrlZ = { key: "z", ctrlKey: true, isComposing: true, bubbles: true };
    // Its effect is checked by the comparison below: had the shortcut travelled, the text would no
    // longer be "5019".
    input().dispatchEvent(new KeyboardEvent("keydown", ctrlZ));
    // A plain key while composing goes on is the browser's to insert, and waits with the rest.
    expect(beforeInput("insertText", "9").defaultPrevented).toBe(false);
    // This event says it is not composing, but no `compositionend` has come yet, so the text must
    // still be left ungrouped.
    nativeInput("5019");
    await settle();
    expect([shown(), controller.text]).toEqual(["5019|", "50"]);
    input().dispatchEvent(new CompositionEvent("compositionend", { bubbles: true }));
    await settle();
    expect([shown(), controller.text]).toEqual(["5,019|", "5,019"]);
    // The browser's own undo goes ahead, so that its redo stays in step; its `input` travels.
    expect(beforeInput("historyUndo").defaultPrevented).toBe(false);
    // The input still holds "5,019" when this event arrives, so "50" can come only from the
    // controller's history. The whole composition was a single edit: one undo skips "501".
    input().dispatchEvent(new InputEvent("input", { inputType: "historyUndo", bubbles: true }));
    await settle();
    expect(shown()).toBe("50|");
  });

  it("keeps the text across rebuilds and follows only the controller it is given", async () => {
    const first = new TextController("12");
    const second = new TextController("3,456");
    show(first);
    // The same props again: the field does not redraw, and its text must survive.
    show(first);
    expect(input().value).toBe("12");
    show(second);
    // No wait is needed, because a change of controller writes the new text during the update
    // itself.
    expect(input().value).toBe("3,456");
    // The field stopped listening to `first` when it was given `second`, so this must not reach
    // the input.
    first.text = "7";
    await settle();
    expect(input().value).toBe("3,456");
  });

  it("takes and drops the invalid mark, keeping its text, caret and focus", async () => {
    const controller = new TextController();
    await focusWith(controller, "1,234");
    // Puts the caret away from the end, where a needless rewrite of the text could leave it, so
    // that a lost caret would show.
    controller.value = collapsedValue("1,234", 1);
    await settle();
    show(controller, true);
    expect(input().getAttribute("aria-invalid")).toBe("true");
    expect(input().classList).toContain("kv-field__input--invalid");
    show(controller, false);
    // The attribute has to be gone altogether, not set to "false".
    expect(input().hasAttribute("aria-invalid")).toBe(false);
    expect(input().classList).not.toContain("kv-field__input--invalid");
    expect([shown(), document.activeElement === input()]).toEqual(["1|,234", true]);
  });
});
