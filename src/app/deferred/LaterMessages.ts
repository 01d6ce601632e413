import type { MessageHost } from "../ui/toolkit/MessageHost";
import type { Later, LaterLoader, MessageBars } from ".";

/**
 * The screen's message host, whose bars come with the app's later chunk: what is
 * asked before they have come is passed on to them, in the order asked, as soon as they have.
 * A button press asks for the chunk, so by the time a handler tells the user something it is
 * normally in.
 */
export class LaterMessages implements MessageHost {
  private _bars: MessageBars | undefined;
  private readonly _asked: ((bars: MessageBars) => void)[] = [];

  constructor(private readonly _later: LaterLoader) {}

  /** The message bars themselves, made with the chunk's code the first time they are needed. */
  bars(later: Later): MessageBars {
    if (!this._bars) {
      const bars = new later.MessageBars();
      this._bars = bars;
      for (const ask of this._asked.splice(0)) ask(bars);
    }
    return this._bars;
  }

  show(text: string, durationMs: number): void {
    this._ask((bars) => bars.show(text, durationMs));
  }

  clearAll(): void {
    this._ask((bars) => bars.clearAll());
  }

  remove(text: string): void {
    this._ask((bars) => bars.remove(text));
  }

  announce(text: string): void {
    this._ask((bars) => bars.announce(text));
  }

  private _ask(ask: (bars: MessageBars) => void): void {
    if (this._bars) {
      ask(this._bars);
      return;
    }
    this._asked.push(ask);
    // Should the chunk fail to load, the next request asks again.
    this._later.load().then(
      (later) => this.bars(later),
      () => {},
    );
  }
}
