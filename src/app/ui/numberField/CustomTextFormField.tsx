import { Component, createRef } from "preact";
import { numberFieldsForm } from "../toolkit/EarlyPresses";
import { CustomInputFormatter } from "./CustomInputFormatter";
import { keepCaretInSight } from "./caretSight";
import { type EditingValue, sameValue } from "./EditingValue";
import { historyShortcut, InputRouter } from "./InputRouter";
import { applyInput } from "./inputEdit";
import {
  followingField,
  forgetBrowserHistory,
  isFocused,
  readInput,
  writeSelection,
} from "./inputElement";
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
 * A number field bound to a controller. The field makes the user's edits itself, from
 * `beforeinput`, and regroups them with the shared formatter before anything is shown; edits it
 * does not model are left to the browser and regrouped in `input`. Either way the input's text
 * and caret are written once per edit, after the screen's rebuild, so the browser lays the page
 * out once for the field and the unit price it changed. Text the program sets on the controller
 * is shown as it is. Whether an input method composes, and where an undo goes, the field's
 * `InputRouter` decides; undo and redo use the controller's history.
 */
export class CustomTextFormField extends Component<CustomTextFormFieldProps> {
  private readonly _input = createRef<HTMLInputElement>();
  /** What the input shows once written; the formatter's old value. */
  private _shown: EditingValue;
  /** Whether `_shown` still has to be written to the input. */
  private _unwritten = false;
  /** The input's text as the field last wrote or read it. */
  private _inInput = "";
  private readonly _router = new InputRouter({
    focused: () => isFocused(this._element()),
    typedSinceWritten: () => this._element().value !== this._inInput,
    takeTyped: () => this._editAsTyped(this._element()),
    write: () => this._write(),
    rewrite: () => {
      this._unwritten = true;
      this._write();
    },
    travel: (back) => {
      const { controller } = this.props;
      if (back) controller.undo();
      else controller.redo();
    },
    browserTravel: (back) => {
      this._element().ownerDocument.execCommand(back ? "undo" : "redo");
    },
    forgetBrowserHistory: () => forgetBrowserHistory(this._element()),
  });
  private _sight: IntersectionObserver | undefined;
  private _inSight = true;

  constructor(props: CustomTextFormFieldProps) {
    super(props);
    this._shown = props.controller.value;
  }

  /** The input, which the router asks about only once it is on the page. */
  private _element(): HTMLInputElement {
    return this._input.current as HTMLInputElement;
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
    if (!input || input.value === "" || input.value === this._shown.text) return;
    this._router.adoptTyped();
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
    if (!this._unwritten || !input || !this._router.writable) return;
    this._unwritten = false;
    const { text, selection } = this._shown;
    if (input.value !== text) input.value = text;
    this._inInput = text;
    if (!isFocused(input)) return;
    writeSelection(input, this._shown);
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
    const typed = readInput(input);
    this._inInput = typed.text;
    this._edit(typed);
  }

  private readonly _onBeforeInput = (event: InputEvent): void => {
    const { inputType, isComposing, cancelable } = event;
    const route = this._router.beforeInput(inputType, isComposing, cancelable);
    if (route === "cancel") event.preventDefault();
    if (route !== "field") return;
    const before = readInput(event.currentTarget as HTMLInputElement);
    const data = event.data ?? event.dataTransfer?.getData("text/plain") ?? null;
    const typed = applyInput(before, inputType, data);
    if (!typed || typed.text === before.text) return;
    event.preventDefault();
    this._edit(typed);
  };

  private readonly _onInput = (event: Event): void => {
    const { inputType, isComposing } = event as InputEvent;
    this._router.input(inputType, isComposing);
  };

  private readonly _onCompositionStart = (): void => {
    this._router.compositionStart();
  };

  private readonly _onCompositionEnd = (): void => {
    this._router.compositionEnd();
  };

  private readonly _onKeyUp = (event: KeyboardEvent): void => {
    this._router.key(event.isComposing);
  };

  private readonly _onKeyDown = (event: KeyboardEvent): void => {
    const input = event.currentTarget as HTMLInputElement;
    this._router.key(event.isComposing);
    const history = historyShortcut(event);
    if (history) {
      event.preventDefault();
      this._router.historyKey(history === "undo");
      return;
    }
    if (!this._router.writable || event.key !== "Enter") return;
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

  private readonly _onBlur = (): void => {
    this._router.blur();
    this._inSight = true;
    this._sight?.disconnect();
  };

  override render() {
    const { isLast, name, invalid } = this.props;
    return (
      <div class="kv-field">
        <input
          ref={this._input}
          class={`kv-field__input kv-body-large${invalid ? " kv-field__input--invalid" : ""}`}
          type="text"
          form={numberFieldsForm}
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
