import { Component, createRef } from "preact";
import { CustomInputFormatter } from "./CustomInputFormatter";
import { keepCaretInSight } from "./caretSight";
import { type EditingValue, noComposing, sameValue } from "./EditingValue";
import { applyInput } from "./inputEdit";
import type { TextController } from "./TextController";
import "./CustomTextFormField.css";

export interface CustomTextFormFieldProps {
  readonly controller: TextController;
  /** Ends the input order: the keyboard's action is "done" instead of "next". */
  readonly isLast: boolean;
  /** The accessible name, such as "ราคา แบบที่ 1". */
  readonly name: string;
  /** Marks the field as holding what the calculation cannot use: `aria-invalid` and an error line. */
  readonly invalid: boolean;
}

/**
 * Whether an input method composes in the input, as far as its events tell: "maybe" when the
 * app takes over an input that has the focus, until the next event says.
 */
type Composing = "no" | "maybe" | "yes";

/**
 * A number field bound to a controller. The field makes the user's edits itself, from
 * `beforeinput`, and regroups them with the shared formatter before anything is shown; edits it
 * does not model are left to the browser and regrouped in `input`. Either way the input's text
 * and caret are written once per edit, after the screen's rebuild, so the browser lays the page
 * out once for the field and the unit price it changed. Text the program sets on the controller
 * is shown as it is.
 *
 * Undo and redo use the controller's history, in the focused field only. The browser's own
 * history holds only the edits it made itself (compositions, drops, text typed before the app
 * ran) and sends its undo to the input of the last of them, focused or not; the field keeps that
 * from replaying them, and drops them once it loses the focus.
 */
export class CustomTextFormField extends Component<CustomTextFormFieldProps> {
  private readonly _input = createRef<HTMLInputElement>();
  /** What the input shows once written; the formatter's old value. */
  private _shown: EditingValue;
  /** Whether `_shown` still has to be written to the input. */
  private _unwritten = false;
  /** The input's text as the field last wrote or read it. */
  private _inInput = "";
  /**
   * While an input method may compose, the field writes nothing into the input: Chromium ends a
   * composition whose text a script replaces without telling the input method, which then
   * commits its text a second time. What the browser did meanwhile, plain keys included, is
   * taken as one edit once composing ends.
   */
  private _composing: Composing = "no";
  /** Whether the browser's own history holds edits of this input. */
  private _nativeEdits = false;
  private _sight: IntersectionObserver | undefined;
  private _inSight = true;

  constructor(props: CustomTextFormFieldProps) {
    super(props);
    this._shown = props.controller.value;
  }

  override componentDidMount(): void {
    this._adoptTypedText();
    this._follow(this.props.controller);
  }

  /**
   * The page shows its first screen before the app runs; what the user typed into this input
   * meanwhile becomes their edit now, so it is regrouped and the controller's listeners see it.
   * An input the app made itself starts empty and shows the controller's text instead. The
   * browser made those edits itself; in the focused input an input method may still compose.
   */
  private _adoptTypedText(): void {
    const input = this._input.current;
    if (!input || input.value === "" || input.value === this._shown.text) return;
    this._nativeEdits = true;
    if (isFocused(input)) this._composing = "maybe";
    else this._forgetNativeEdits(input);
    this._editAsTyped(input);
  }

  /** The input is drawn from the props alone: its text and caret are written, not rendered. */
  override shouldComponentUpdate(next: CustomTextFormFieldProps): boolean {
    const { controller, isLast, name, invalid } = this.props;
    return (
      next.controller !== controller ||
      next.isLast !== isLast ||
      next.name !== name ||
      next.invalid !== invalid
    );
  }

  override componentDidUpdate(previous: CustomTextFormFieldProps): void {
    if (previous.controller !== this.props.controller) {
      previous.controller.removeListener(this._onControllerChange);
      this._follow(this.props.controller);
    }
    this._write();
  }

  override componentWillUnmount(): void {
    this.props.controller.removeListener(this._onControllerChange);
    this._sight?.disconnect();
  }

  private _follow(controller: TextController): void {
    controller.addListener(this._onControllerChange);
    this._shown = controller.value;
    this._unwritten = true;
    this._write();
  }

  private readonly _onControllerChange = (): void => {
    const value = this.props.controller.value;
    if (sameValue(value, this._shown)) return;
    this._show(value);
  };

  /**
   * Shows `value` after the handler, in the render pass of the views the same edit changed (the
   * row's unit price), so that the browser lays the page out once for all of it. Chromium lays
   * out within the write itself while it handles a key, to tell the keyboard the new text; a
   * write put off to the next frame would show stale text to anything reading the input first.
   * The pass renders nothing of the field (its props are the same): it only runs the write.
   */
  private _show(value: EditingValue): void {
    this._shown = value;
    this._unwritten = true;
    this.setState({}, this._write);
  }

  /** Writes `_shown` to the input, unless an input method may compose: text and caret, in sight. */
  private readonly _write = (): void => {
    const input = this._input.current;
    if (!this._unwritten || !input || this._composing !== "no") return;
    this._unwritten = false;
    const { text, selection } = this._shown;
    if (input.value !== text) input.value = text;
    this._inInput = text;
    if (!isFocused(input)) return;
    select(input, this._shown);
    // The browser brings the caret into sight only after edits of its own; these are the field's.
    keepCaretInSight(input, selection.extentOffset);
    if (!this._inSight) input.scrollIntoView({ block: "nearest", inline: "nearest" });
  };

  /** Regroups an edit as typed, hands it to the controller and shows it. */
  private _edit(typed: EditingValue): void {
    let next = typed;
    try {
      next = CustomInputFormatter.shared.formatEditUpdate(this._shown, typed);
    } catch (error) {
      // Beyond the 64-bit limit the text stands as typed; the next edit within it regroups.
      console.error(error);
    }
    this._show(next);
    this.props.controller.edit(next);
  }

  /** Takes what the browser left in the input as the user's edit. */
  private _editAsTyped(input: HTMLInputElement): void {
    const typed = read(input);
    this._inInput = typed.text;
    this._edit(typed);
  }

  /** Composing is over: what the browser changed meanwhile is one edit, and the field is shown. */
  private _composed(input: HTMLInputElement): void {
    this._composing = "no";
    if (input.value !== this._inInput) this._editAsTyped(input);
    this._write();
  }

  private readonly _onBeforeInput = (event: InputEvent): void => {
    const input = event.currentTarget as HTMLInputElement;
    if (isHistory(event.inputType)) {
      event.preventDefault();
      this._travelFrom(input, event.inputType === "historyUndo");
      return;
    }
    if (event.isComposing) {
      this._composing = "yes";
      return;
    }
    if (this._composing === "maybe") this._composed(input);
    if (!event.cancelable || this._composing === "yes") return;
    const before = read(input);
    const data = event.data ?? event.dataTransfer?.getData("text/plain") ?? null;
    const typed = applyInput(before, event.inputType, data);
    if (!typed || typed.text === before.text) return;
    event.preventDefault();
    this._edit(typed);
  };

  private readonly _onInput = (event: Event): void => {
    const input = event.currentTarget as HTMLInputElement;
    const { inputType, isComposing } = event as InputEvent;
    this._nativeEdits = true;
    if (isHistory(inputType)) {
      // A script's `execCommand` replays the browser's own entry without a `beforeinput`: the
      // field's text comes back before its own history is used.
      this._unwritten = true;
      this._write();
      this._travelFrom(input, inputType === "historyUndo");
      return;
    }
    if (isComposing) this._composing = "yes";
    // Composing text, and what plain keys add while composing goes on, wait for its end.
    if (this._composing !== "no") return;
    this._editAsTyped(input);
  };

  private readonly _onCompositionStart = (): void => {
    this._composing = "yes";
  };

  private readonly _onCompositionEnd = (event: Event): void => {
    this._composed(event.currentTarget as HTMLInputElement);
  };

  /**
   * Undo or redo in this field's history, from whatever asked for it: only while it has the
   * focus, and never while an input method composes, whose text the browser would drop.
   */
  private _travelFrom(input: HTMLInputElement, back: boolean): void {
    if (!isFocused(input) || this._composing !== "no") return;
    const { controller } = this.props;
    if (back) controller.undo();
    else controller.redo();
  }

  /**
   * A key event tells whether a composition is open, before the key and after it: a plain key
   * leaves it open, while a Backspace that deletes its text ends it without a `compositionend`.
   */
  private _keyTells(event: KeyboardEvent): void {
    if (event.isComposing) this._composing = "yes";
    else if (this._composing !== "no") this._composed(event.currentTarget as HTMLInputElement);
  }

  private readonly _onKeyUp = (event: KeyboardEvent): void => {
    this._keyTells(event);
  };

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    const input = event.currentTarget as HTMLInputElement;
    this._keyTells(event);
    const history = historyKey(event);
    if (history) {
      event.preventDefault();
      this._travelFrom(input, history === "undo");
      return;
    }
    if (this._composing !== "no" || event.key !== "Enter") return;
    event.preventDefault();
    const following = this.props.isLast ? undefined : followingField(input);
    if (following) following.focus();
    else input.blur();
  };

  private readonly _onFocus = (event: FocusEvent): void => {
    // Told when the field leaves the screen, so that an edit brings it back without measuring.
    this._sight ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) this._inSight = entry.intersectionRatio >= 1;
      },
      { threshold: 1 },
    );
    this._sight.observe(event.currentTarget as HTMLInputElement);
  };

  private readonly _onBlur = (event: FocusEvent): void => {
    const input = event.currentTarget as HTMLInputElement;
    if (this._composing !== "no") this._composed(input);
    this._forgetNativeEdits(input);
    this._inSight = true;
    this._sight?.disconnect();
  };

  /**
   * Drops the browser's own history of this input, so that no later undo, from wherever it
   * comes, replays an edit of it. Chromium keeps those entries while the input's editing area
   * lives, and makes a new area when the input's type changes; the text and selection stay.
   */
  private _forgetNativeEdits(input: HTMLInputElement): void {
    if (!this._nativeEdits) return;
    this._nativeEdits = false;
    const { type } = input;
    input.type = "search";
    input.type = type;
  }

  override render() {
    const { isLast, name, invalid } = this.props;
    return (
      <div class="kv-field">
        <input
          ref={this._input}
          class={`kv-field__input kv-body-large${invalid ? " kv-field__input--invalid" : ""}`}
          type="text"
          inputmode="decimal"
          enterkeyhint={isLast ? "done" : "next"}
          autocomplete="off"
          spellcheck={false}
          aria-label={name}
          aria-invalid={invalid ? "true" : undefined}
          onBeforeInput={this._onBeforeInput}
          onInput={this._onInput}
          onCompositionStart={this._onCompositionStart}
          onCompositionEnd={this._onCompositionEnd}
          onKeyDown={this._onKeyDown}
          onKeyUp={this._onKeyUp}
          onFocus={this._onFocus}
          onBlur={this._onBlur}
        />
      </div>
    );
  }
}

function isFocused(input: HTMLInputElement): boolean {
  return input.ownerDocument.activeElement === input;
}

function isHistory(inputType: string): boolean {
  return inputType === "historyUndo" || inputType === "historyRedo";
}

/** The desktop shortcuts of undo and redo: Ctrl (or ⌘) + Z, + Shift + Z, and Ctrl + Y. */
function historyKey(event: KeyboardEvent): "undo" | "redo" | undefined {
  if (!(event.ctrlKey || event.metaKey) || event.altKey) return undefined;
  const key = event.key.toLowerCase();
  if (key === "z") return event.shiftKey ? "redo" : "undo";
  return key === "y" && !event.shiftKey ? "redo" : undefined;
}

function read(input: HTMLInputElement): EditingValue {
  const start = input.selectionStart ?? input.value.length;
  const end = input.selectionEnd ?? start;
  const backward = input.selectionDirection === "backward";
  return {
    text: input.value,
    selection: { baseOffset: backward ? end : start, extentOffset: backward ? start : end },
    composing: noComposing,
  };
}

function select(input: HTMLInputElement, { selection }: EditingValue): void {
  const { baseOffset, extentOffset } = selection;
  const backward = extentOffset < baseOffset;
  input.setSelectionRange(
    Math.min(baseOffset, extentOffset),
    Math.max(baseOffset, extentOffset),
    backward ? "backward" : "forward",
  );
}

/** The next enabled, rendered input in reading order within the field's form or table. */
function followingField(input: HTMLInputElement): HTMLInputElement | undefined {
  const scope = input.closest("form, table, [role='table']") ?? input.ownerDocument;
  const fields = [...scope.querySelectorAll("input")].filter(
    (field) => field === input || (!field.disabled && field.getClientRects().length > 0),
  );
  return fields[fields.indexOf(input) + 1];
}
