/** Shows transient message bars, one at a time, queued in the order asked. */
export interface MessageHost {
  /** Shows `text` for `durationMs`, after every bar shown or waiting before it. */
  show(text: string, durationMs: number): void;
  /** Removes the bar shown and every one that waits. */
  clearAll(): void;
}
