import { collapsedValue, type EditingValue, sameValue } from "./EditingValue";

export type Listener = () => void;

/** How many edits a field can undo. */
const historyLimit = 100;

/**
 * Holds one field's value and tells its listeners, synchronously and in the order they were
 * added, whenever the value changes, whether the user typed or the program set it. It also keeps
 * the field's undo history, so that the history outlives the field's view: the user's edits add
 * to it, and text the program sets starts it again.
 */
export class TextController {
  private _value: EditingValue;
  private readonly _listeners: Listener[] = [];
  private readonly _undo: EditingValue[] = [];
  private readonly _redo: EditingValue[] = [];

  constructor(text = "") {
    this._value = collapsedValue(text);
  }

  get value(): EditingValue {
    return this._value;
  }

  /** Replaces the value as the program: the history starts again, even when nothing changes. */
  set value(next: EditingValue) {
    this._undo.length = 0;
    this._redo.length = 0;
    this._set(next);
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the whole value as the program; the caret goes to the end. */
  set text(next: string) {
    this.value = collapsedValue(next);
  }

  /** Takes an edit the user made: "12" → "123" can then be undone; a caret move alone cannot. */
  edit(next: EditingValue): void {
    if (next.text !== this._value.text) {
      this._undo.push(this._value);
      if (this._undo.length > historyLimit) this._undo.shift();
      this._redo.length = 0;
    }
    this._set(next);
  }

  /** Goes back to the value before the last edit; false when there is none. */
  undo(): boolean {
    return this._travel(this._undo, this._redo);
  }

  /** Goes forward again to the value the last undo left; false when there is none. */
  redo(): boolean {
    return this._travel(this._redo, this._undo);
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }

  private _travel(from: EditingValue[], to: EditingValue[]): boolean {
    const value = from.pop();
    if (value === undefined) return false;
    to.push(this._value);
    this._set(value);
    return true;
  }

  private _set(next: EditingValue): void {
    if (sameValue(this._value, next)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }
}
