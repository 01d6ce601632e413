import { Component, type ComponentChildren, createRef } from "preact";

/**
 * Brings the focused field into view inside `body`, as little as needed. Only a field: a pressed
 * button keeps the focus while the keyboard closes, and scrolling back to it would take away the
 * summary that its Calculate brought into view.
 */
function revealFocused(body: HTMLElement): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLInputElement && body.contains(focused)) {
    focused.scrollIntoView({ block: "nearest", inline: "nearest" });
  }
}

/**
 * The screen's scrolling column. When the on-screen keyboard opens it shrinks the page; the
 * focused field is then scrolled back into view, so the user always sees what they type.
 */
export class ScrollBody extends Component<{ readonly children: ComponentChildren }> {
  private readonly _body = createRef<HTMLElement>();

  private readonly _onResize = (): void => {
    if (this._body.current) revealFocused(this._body.current);
  };

  override componentDidMount(): void {
    window.visualViewport?.addEventListener("resize", this._onResize);
    window.addEventListener("resize", this._onResize);
  }

  override componentWillUnmount(): void {
    window.visualViewport?.removeEventListener("resize", this._onResize);
    window.removeEventListener("resize", this._onResize);
  }

  override render() {
    return (
      <main ref={this._body} class="kv-home__body">
        {this.props.children}
      </main>
    );
  }
}
