import { collapsedValue, type EditingValue, sameValue } from "./EditingValue";

export type Listener = () => void;

/**
 * Holds one field's value and tells its listeners, synchronously and in the order they were
 * added, whenever the value changes, whether the user typed or the program set it.
 */
export class TextController {
  private _value: EditingValue;
  private readonly _listeners: Listener[] = [];

  constructor(text = "") {
    this._value = collapsedValue(text);
  }

  get value(): EditingValue {
    return this._value;
  }

  set value(next: EditingValue) {
    if (sameValue(this._value, next)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  get text(): string {
    return this._value.text;
  }

  /** Replaces the whole value; the caret goes to the end. */
  set text(next: string) {
    this.value = collapsedValue(next);
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const at = this._listeners.indexOf(listener);
    if (at >= 0) this._listeners.splice(at, 1);
  }
}
