import type { ComponentChild } from "preact";

/**
 * The base of a screen's state object: it lives as long as the screen, builds the view tree,
 * and asks for one rebuild after the handler that changed it has returned.
 */
export abstract class State<W> {
  private _scheduled = false;
  private _rebuild: () => void = () => {};

  constructor(readonly widget: W) {}

  /** Called once, before the first build. */
  initState(): void {}

  abstract build(): ComponentChild;

  /** Runs the assignments at once; the rebuild comes once, after the running handler. */
  protected setState(assign: () => void): void {
    assign();
    if (this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => {
      this._scheduled = false;
      this._rebuild();
    });
  }

  /** Hands the host's re-render to the state; called by the host when it mounts. */
  attach(rebuild: () => void): void {
    this._rebuild = rebuild;
  }
}
