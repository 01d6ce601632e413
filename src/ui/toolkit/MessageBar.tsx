import { Component } from "preact";
import type { MessageBars, ShownBar } from "./MessageBars";
import "./MessageBar.css";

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

interface MessageBarProps {
  readonly bar: ShownBar;
  readonly host: MessageBars;
}

/** One bar; the user drags it down with finger or mouse to send it away. */
export class MessageBar extends Component<MessageBarProps, { drag: number | null }> {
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
