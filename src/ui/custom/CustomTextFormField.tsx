import { Component, createRef } from "preact";
import { type EditingValue, noComposing, sameValue } from "../toolkit/EditingValue";
import type { TextController } from "../toolkit/TextController";
import { CustomInputFormatter } from "./CustomInputFormatter";
import "./CustomTextFormField.css";

export interface CustomTextFormFieldProps {
  readonly controller: TextController;
  /** Ends the input order: the keyboard's action is "done" instead of "next". */
  readonly isLast: boolean;
  /** The accessible name, such as "ราคา แบบที่ 1". */
  readonly name: string;
}

/**
 * A number field bound to a controller. Every edit the user makes is regrouped by the shared
 * formatter inside the `input` event, so the browser never paints the text in between; text the
 * program sets on the controller is shown as it is.
 */
export class CustomTextFormField extends Component<CustomTextFormFieldProps> {
  private readonly _input = createRef<HTMLInputElement>();
  /** What the input showed after the last edit or controller change; the formatter's old value. */
  private _shown: EditingValue;
  private _composing = false;
  /**
   * The field's own undo and redo: the browser forgets its history whenever a script sets the
   * text, which regrouping does on most edits.
   */
  private readonly _undo: EditingValue[] = [];
  private readonly _redo: EditingValue[] = [];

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
   * An input the app made itself starts empty and shows the controller's text instead.
   */
  private _adoptTypedText(): void {
    const input = this._input.current;
    if (input && input.value !== "" && input.value !== this._shown.text) this._applyEdit();
  }

  override componentDidUpdate(previous: CustomTextFormFieldProps): void {
    if (previous.controller === this.props.controller) return;
    previous.controller.removeListener(this._onControllerChange);
    this._follow(this.props.controller);
  }

  override componentWillUnmount(): void {
    this.props.controller.removeListener(this._onControllerChange);
  }

  private _follow(controller: TextController): void {
    controller.addListener(this._onControllerChange);
    this._show(controller.value);
  }

  private readonly _onControllerChange = (): void => {
    const value = this.props.controller.value;
    if (sameValue(value, this._shown)) return;
    // Text the program sets starts a new history: undo never brings back what Clear removed.
    this._undo.length = 0;
    this._redo.length = 0;
    this._show(value);
  };

  private _show(value: EditingValue): void {
    const input = this._input.current;
    this._shown = value;
    if (!input) return;
    if (input.value !== value.text) input.value = value.text;
    if (input.ownerDocument.activeElement === input) select(input, value);
  }

  private readonly _onInput = (event: Event): void => {
    // Mid-composition text belongs to the input method; it is formatted once composition ends.
    if (this._composing || (event as InputEvent).isComposing) return;
    this._applyEdit();
  };

  private readonly _onCompositionStart = (): void => {
    this._composing = true;
  };

  private readonly _onCompositionEnd = (): void => {
    this._composing = false;
    this._applyEdit();
  };

  private _applyEdit(): void {
    const input = this._input.current;
    if (!input) return;
    const typed = read(input);
    let next = typed;
    try {
      next = CustomInputFormatter.shared.formatEditUpdate(this._shown, typed);
    } catch (error) {
      // Beyond the 64-bit limit the text stands as typed; the next edit within it regroups.
      console.error(error);
    }
    if (next !== typed) {
      input.value = next.text;
      select(input, next);
    }
    if (next.text !== this._shown.text) {
      this._undo.push(this._shown);
      if (this._undo.length > historyLimit) this._undo.shift();
      this._redo.length = 0;
    }
    this._commit(next);
  }

  /** Shows `value` as the user's own edit: the controller takes it and tells its listeners. */
  private _commit(value: EditingValue): void {
    this._shown = value;
    this.props.controller.value = value;
  }

  /** Steps back (or forward) through the field's history; false when there is nothing there. */
  private _travel(from: EditingValue[], to: EditingValue[]): boolean {
    const value = from.pop();
    if (value === undefined) return false;
    to.push(this._shown);
    this._show(value);
    this._commit(value);
    return true;
  }

  private readonly _onBeforeInput = (event: InputEvent): void => {
    if (event.inputType === "historyUndo" || event.inputType === "historyRedo") {
      event.preventDefault();
      if (event.inputType === "historyUndo") this._travel(this._undo, this._redo);
      else this._travel(this._redo, this._undo);
    }
  };

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    if (event.isComposing) return;
    const history = historyKey(event);
    if (history) {
      event.preventDefault();
      if (history === "undo") this._travel(this._undo, this._redo);
      else this._travel(this._redo, this._undo);
      return;
    }
    if (event.key !== "Enter") return;
    event.preventDefault();
    const input = event.currentTarget as HTMLInputElement;
    const following = this.props.isLast ? undefined : followingField(input);
    if (following) following.focus();
    else input.blur();
  };

  override render() {
    const { isLast, name } = this.props;
    return (
      <div class="kv-field">
        <input
          ref={this._input}
          class="kv-field__input kv-body-large"
          type="text"
          inputmode="decimal"
          enterkeyhint={isLast ? "done" : "next"}
          autocomplete="off"
          spellcheck={false}
          aria-label={name}
          onInput={this._onInput}
          onCompositionStart={this._onCompositionStart}
          onCompositionEnd={this._onCompositionEnd}
          onKeyDown={this._onKeyDown}
          onBeforeInput={this._onBeforeInput}
        />
      </div>
    );
  }
}

/** How many edits a field can undo. */
const historyLimit = 100;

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
