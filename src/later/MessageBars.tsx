import { Component } from "preact";
import type { MessageHost } from "../app/ui/toolkit/MessageHost";
import "./MessageBars.css";

/** The bar on screen; `leaving` while it plays its way out. */
export type ShownBar = { readonly id: number; readonly text: string; readonly leaving: boolean };

/** A note for screen readers; a new id for each note, so that the same words are spoken again. */
export type SpokenNote = { readonly id: number; readonly text: string };

/** How long a leaving bar takes to go before the next one may come. */
export const exitMs = 150;

/**
 * How long a spoken note stays in the page: a screen reader busy with other speech still finds
 * it, and someone reading the page through later does not meet an outdated copy of it.
 */
export const noteMs = 7000;

/**
 * The message bars of the screen, one shown at a time, the rest waiting in the order asked, and
 * the latest spoken note. It holds only timers and data, so tests drive it with fake timers and
 * no DOM.
 */
export class MessageBars implements MessageHost {
  private readonly _waiting: { text: string; durationMs: number }[] = [];
  private _shown: ShownBar | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;
  private _note: SpokenNote | null = null;
  private _noteTimer: ReturnType<typeof setTimeout> | undefined;
  private _lastId = 0;
  private readonly _listeners = new Set<() => void>();

  get shown(): ShownBar | null {
    return this._shown;
  }

  /** How many bars wait behind the shown one. */
  get waitingCount(): number {
    return this._waiting.length;
  }

  get note(): SpokenNote | null {
    return this._note;
  }

  show(text: string, durationMs: number): void {
    this._waiting.push({ text, durationMs });
    if (this._shown === null) this._showNext();
  }

  clearAll(): void {
    clearTimeout(this._timer);
    clearTimeout(this._noteTimer);
    this._waiting.length = 0;
    this._shown = null;
    this._note = null;
    this._notify();
  }

  remove(text: string): void {
    for (let at = this._waiting.length - 1; at >= 0; at--) {
      if (this._waiting[at]?.text === text) this._waiting.splice(at, 1);
    }
    // The shown bar leaves as it would when its time runs out; a bar that waits for it and
    // says something else then comes as usual.
    if (this._shown?.text === text) this.dismiss(this._shown.id);
  }

  announce(text: string): void {
    clearTimeout(this._noteTimer);
    this._note = { id: ++this._lastId, text };
    this._noteTimer = setTimeout(() => {
      this._note = null;
      this._notify();
    }, noteMs);
    this._notify();
  }

  /** Sends bar `id` on its way out, as its time running out does; a bar already gone is ignored. */
  dismiss(id: number): void {
    const bar = this._shown;
    if (bar === null || bar.id !== id || bar.leaving) return;
    clearTimeout(this._timer);
    this._shown = { ...bar, leaving: true };
    this._timer = setTimeout(() => this._showNext(), exitMs);
    this._notify();
  }

  /** Calls `listener` after every change; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  private _showNext(): void {
    const next = this._waiting.shift();
    const id = ++this._lastId;
    this._shown = next ? { id, text: next.text, leaving: false } : null;
    if (next) this._timer = setTimeout(() => this.dismiss(id), next.durationMs);
    this._notify();
  }

  private _notify(): void {
    for (const listener of [...this._listeners]) listener();
  }
}

/** A flick faster than this (px per ms, downwards) dismisses however short the drag. */
const flickSpeed = 0.5;
/** A drag past this share of the bar's height dismisses. */
const dragShare = 0.3;

type Sample = { readonly y: number; readonly t: number };

interface Gesture {
  readonly pointer: number;
  readonly start: Sample;
  prev: Sample;
  last: Sample;
}

interface BarProps {
  readonly bar: ShownBar;
  readonly host: MessageBars;
}

/** One bar; the user drags it down with finger or mouse to send it away. */
class Bar extends Component<BarProps, { drag: number | null }> {
  override state = { drag: null as number | null };
  private _gesture: Gesture | null = null;

  private readonly _onDown = (e: PointerEvent): void => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const at = { y: e.clientY, t: e.timeStamp };
    this._gesture = { pointer: e.pointerId, start: at, prev: at, last: at };
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    this.setState({ drag: 0 });
  };

  private readonly _onMove = (e: PointerEvent): void => {
    const g = this._gesture;
    if (g?.pointer !== e.pointerId) return;
    g.prev = g.last;
    g.last = { y: e.clientY, t: e.timeStamp };
    this.setState({ drag: Math.max(0, e.clientY - g.start.y) });
  };

  private readonly _onEnd = (e: PointerEvent): void => {
    const g = this._gesture;
    if (g?.pointer !== e.pointerId) return;
    this._gesture = null;
    this.setState({ drag: null });
    if (e.type === "pointercancel") return;
    const distance = e.clientY - g.start.y;
    // A finger that stopped before lifting has not flicked, however fast it moved before.
    const moving = e.timeStamp - g.last.t < 100 && g.last.t > g.prev.t;
    const speed = moving ? (g.last.y - g.prev.y) / (g.last.t - g.prev.t) : 0;
    const height = (e.currentTarget as HTMLElement).getBoundingClientRect().height;
    if (distance > height * dragShare || (distance > 0 && speed > flickSpeed)) {
      this.props.host.dismiss(this.props.bar.id);
    }
  };

  override render() {
    const { bar } = this.props;
    const { drag } = this.state;
    const dragging = drag !== null && !bar.leaving;
    return (
      <div
        class={`message-bar kv-body-medium${dragging ? " message-bar--dragging" : ""}${bar.leaving ? " message-bar--leaving" : ""}`}
        style={dragging && drag > 0 ? { transform: `translateY(${drag}px)` } : undefined}
        onPointerDown={this._onDown}
        onPointerMove={this._onMove}
        onPointerUp={this._onEnd}
        onPointerCancel={this._onEnd}
      >
        {bar.text}
      </div>
    );
  }
}

/**
 * The live status area at the bottom of the screen that shows `host`'s bars, and beside it the
 * unseen live region that speaks its notes.
 */
export class MessageBarArea extends Component<{ readonly host: MessageBars }> {
  private _unsubscribe = (): void => {};

  override componentDidMount(): void {
    this._unsubscribe = this.props.host.subscribe(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this._unsubscribe();
  }

  override render() {
    const { shown: bar, note } = this.props.host;
    // Both live regions stay mounted so that screen readers announce each new bar or note in
    // them; a note is a new element each time, so that the same words are announced again.
    return (
      <>
        <div class="message-bars" role="status" aria-live="polite" aria-atomic="true">
          {bar && <Bar key={bar.id} bar={bar} host={this.props.host} />}
        </div>
        <div class="message-bars__note" aria-live="polite" aria-atomic="true">
          {note && <div key={note.id}>{note.text}</div>}
        </div>
      </>
    );
  }
}
