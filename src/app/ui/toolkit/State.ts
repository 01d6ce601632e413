import type { ComponentChild } from "preact";

/**
 * The base of a screen's state object: it lives as long as the screen, builds the view tree,
 * and asks for one rebuild per handler, which the host renders after the handler has returned.
 */
export abstract class State<W> {
  private _asked = false;
  private _rebuild: () => void = () => {};

  constructor(readonly widget: W) {}

  /** Called once, before the first build. */
  initState(): void {}

  /** Called once, when the first build is on the page and every view in it has mounted. */
  didMount(): void {}

  abstract build(): ComponentChild;

  /**
   * Runs the assignments at once and asks the host for a rebuild, once per handler. The host
   * renders it after the handler, in one pass with the other views that asked to be rendered
   * meanwhile (a field showing its new text), so the page changes, and is laid out, once.
   */
  protected setState(assign: () => void): void {
    assign();
    if (this._asked) return;
    this._asked = true;
    queueMicrotask(() => {
      this._asked = false;
    });
    this._rebuild();
  }

  /** Hands the state the host's request for a re-render, which runs after the handler. */
  attach(rebuild: () => void): void {
    this._rebuild = rebuild;
  }
}
