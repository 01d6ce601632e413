/**
 * Whether an input method composes in the input, as far as its events tell: "maybe" when the
 * app takes over an input that has the focus, until the next event says.
 */
export type Composing = "no" | "maybe" | "yes";

/** What becomes of a `beforeinput`: cancelled, left to the browser, or made by the field itself. */
export type BeforeInputRoute = "cancel" | "browser" | "field";

/** What the router asks of the number field and its input; tests hand a fake. */
export interface RoutedField {
  /** Whether the input has the focus. */
  focused(): boolean;
  /** Whether the input's text is not what the field last wrote or read. */
  typedSinceWritten(): boolean;
  /** Takes what the browser left in the input as the user's edit. */
  takeTyped(): void;
  /** Writes what the field shows into the input, when it waits to be written. */
  write(): void;
  /** Writes what the field shows into the input again, over whatever the browser put there. */
  rewrite(): void;
  /** One step back (`back`) or forward in the field's own history. */
  travel(back: boolean): void;
  /**
   * Has the browser undo (`back`) or redo its own last edit of the page, if it holds one; the
   * `input` event of that edit comes before this returns.
   */
  browserTravel(back: boolean): void;
  /** Drops the browser's own history of the input. */
  forgetBrowserHistory(): void;
}

/**
 * Routes the input's events between the field and the browser: whether an input method
 * composes, so that the field writes nothing meanwhile, and where an undo or a redo goes. The
 * field makes most edits itself, so its history is its own; the browser's holds only the edits
 * it made (compositions, drops, text typed before the app ran). Undo and redo travel the field's
 * history, in the focused field only; where the browser has an entry of its own, it travels that
 * one along, so that its editing commands (the context menu's Undo and Redo) stay in step: a redo
 * by any means then brings back what an undo by any means took.
 */
export class InputRouter {
  private _composing: Composing = "no";
  /** Whether the browser's own history may hold edits of this input. */
  private _browserEdits = false;
  /** A key asked the browser to travel: the `input` that follows travels the field's history. */
  private _travelAsked = false;

  constructor(private readonly _field: RoutedField) {}

  get composing(): Composing {
    return this._composing;
  }

  /** Whether the field may write into the input: Chromium ends a composition that a script rewrites. */
  get writable(): boolean {
    return this._composing === "no";
  }

  /**
   * Text typed before the app took the input over, which the browser made: the user's edit now.
   * In the focused input an input method may still compose; another input forgets the browser's
   * history of it, so that no undo from elsewhere replays it.
   */
  adoptTyped(): void {
    this._browserEdits = true;
    if (this._field.focused()) this._composing = "maybe";
    else this._forget();
    this._field.takeTyped();
  }

  /**
   * A `beforeinput` of `inputType`. An undo or redo that may travel is left to the browser, whose
   * `input` then travels the field's history too; one that may not is cancelled. Composing text
   * and edits that cannot be cancelled are the browser's; the rest the field makes itself.
   */
  beforeInput(inputType: string, isComposing: boolean, cancelable: boolean): BeforeInputRoute {
    const history = historyDirection(inputType);
    if (history !== undefined) return this._mayTravel() ? "browser" : "cancel";
    if (isComposing) {
      this._composing = "yes";
      return "browser";
    }
    if (this._composing === "maybe") this._composed();
    return cancelable && this._composing === "no" ? "field" : "browser";
  }

  /**
   * An `input`, which comes only from edits the browser made. An undo or redo of its own entry
   * (from its command, or a script's `execCommand`) puts the field's text back first; a composing
   * edit, and plain keys while composing goes on, wait for the composition's end.
   */
  input(inputType: string, isComposing: boolean): void {
    this._browserEdits = true;
    const history = historyDirection(inputType);
    if (history !== undefined) {
      this._travelAsked = false;
      this._field.rewrite();
      if (this._mayTravel()) this._field.travel(history === "back");
      return;
    }
    if (isComposing) this._composing = "yes";
    if (this._composing === "no") this._field.takeTyped();
  }

  compositionStart(): void {
    this._composing = "yes";
  }

  compositionEnd(): void {
    this._composed();
  }

  /**
   * A key event tells whether a composition is open, before the key and after it: a plain key
   * leaves it open, while a Backspace that deletes its text ends it without a `compositionend`.
   */
  key(isComposing: boolean): void {
    if (isComposing) this._composing = "yes";
    else if (this._composing !== "no") this._composed();
  }

  /**
   * An undo or redo shortcut, which the field cancels and carries out itself: through the
   * browser while it may hold an entry of this input, so that its history stays in step,
   * otherwise, or when the browser's went elsewhere, in the field's history alone.
   */
  historyKey(back: boolean): void {
    if (!this._mayTravel()) return;
    this._travelAsked = true;
    if (this._browserEdits) this._field.browserTravel(back);
    if (!this._travelAsked) return;
    this._travelAsked = false;
    this._field.travel(back);
  }

  /** The field lost the focus: a composition is over, and the browser's history of it goes. */
  blur(): void {
    if (this._composing !== "no") this._composed();
    this._forget();
  }

  /** Only while the input has the focus, and never while an input method composes, whose text the browser would drop. */
  private _mayTravel(): boolean {
    return this._field.focused() && this._composing === "no";
  }

  /** Composing is over: what the browser changed meanwhile is one edit, and the field is shown. */
  private _composed(): void {
    this._composing = "no";
    if (this._field.typedSinceWritten()) this._field.takeTyped();
    this._field.write();
  }

  private _forget(): void {
    if (!this._browserEdits) return;
    this._browserEdits = false;
    this._field.forgetBrowserHistory();
  }
}

/** "historyUndo" → "back", "historyRedo" → "forward", any other input type → undefined. */
function historyDirection(inputType: string): "back" | "forward" | undefined {
  if (inputType === "historyUndo") return "back";
  if (inputType === "historyRedo") return "forward";
  return undefined;
}

/** The keys of a key event that make a shortcut. */
export interface ShortcutKeys {
  readonly key: string;
  readonly ctrlKey: boolean;
  readonly metaKey: boolean;
  readonly altKey: boolean;
  readonly shiftKey: boolean;
}

/** The desktop shortcuts of undo and redo: Ctrl (or ⌘) + Z → "undo", + Shift + Z and Ctrl + Y → "redo". */
export function historyShortcut(keys: ShortcutKeys): "undo" | "redo" | undefined {
  if (!(keys.ctrlKey || keys.metaKey) || keys.altKey) return undefined;
  const key = keys.key.toLowerCase();
  if (key === "z") return keys.shiftKey ? "redo" : "undo";
  return key === "y" && !keys.shiftKey ? "redo" : undefined;
}
