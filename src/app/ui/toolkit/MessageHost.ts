/**
 * What the screen tells its user in passing: transient message bars, shown one at a time and
 * queued in the order asked, and notes that only a screen reader speaks.
 */
export interface MessageHost {
  /** Shows `text` for `durationMs`, after every bar shown or waiting before it. */
  show(text: string, durationMs: number): void;
  /** Removes the bar shown, every one that waits, and the spoken note. */
  clearAll(): void;
  /** Removes every bar of `text`, the one shown and those waiting; other bars keep their turn. */
  remove(text: string): void;
  /** Has a screen reader say `text` politely, once for each call, with nothing shown. */
  announce(text: string): void;
}
