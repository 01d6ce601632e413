import { Component, type ComponentChild, createRef, hydrate, render } from "preact";
import type { Later, LaterLoader } from ".";

interface LaterViewProps {
  /** Where the view's code comes from. */
  readonly later: LaterLoader;
  /** The class of the element that holds the view. */
  readonly class: string;
  /** The view, drawn with what the later chunk brings: once, for a part that does not change. */
  readonly view: (later: Later) => ComponentChild;
}

/**
 * A part of the screen whose code comes with the app's later chunk. Where the chunk
 * is in when the part is made, as when the first screen is drawn at build time, the view is
 * drawn in place. Otherwise the part keeps what the page shows in it until the chunk has come,
 * after the first screen, and the view then takes that over where it stands (hydrates it):
 * nothing in it is drawn again, moves or loses the focus. A click in it meanwhile, a tap or a
 * key, waits for the view and is then handed to it.
 */
export class LaterView extends Component<LaterViewProps> {
  private readonly _inPlace = this.props.later.loaded() !== undefined;
  private readonly _element = createRef<HTMLDivElement>();
  /** Whether the view has taken the part over, in a render tree of its own. */
  private _live = false;

  override componentDidMount(): void {
    if (this._inPlace) return;
    this._handOnEarlyOpen();
    void this.props.later.arrived().then(this._takeOver);
  }

  /**
   * A tap that came before the app's script may have opened a popover of the drawn part: its
   * button opens it with no script at all, but empty. The popover closes again, and the tap is
   * handed to the view once it has come, as a click held by `_holdClick` would be.
   */
  private _handOnEarlyOpen(): void {
    const open = this._element.current?.querySelector<HTMLElement>("[popover]:popover-open");
    const opener = open && this._element.current?.querySelector(`[popovertarget="${open.id}"]`);
    if (!open || !opener) return;
    open.hidePopover();
    this._handOn(opener);
  }

  override shouldComponentUpdate(): boolean {
    return false;
  }

  override componentWillUnmount(): void {
    if (this._live && this._element.current) render(null, this._element.current);
  }

  private readonly _takeOver = (later: Later): void => {
    const element = this._element.current;
    if (this._live || !element) return;
    this._live = true;
    // The dev server's page starts empty: there the view is drawn afresh.
    (element.firstChild ? hydrate : render)(this.props.view(later), element);
  };

  private readonly _holdClick = (event: MouseEvent): void => {
    if (this._live) return;
    event.preventDefault();
    event.stopPropagation();
    this._handOn(event.target as Element);
  };

  /** Clicks `target` again once the view has taken the part over. */
  private _handOn(target: Element): void {
    this.props.later.load().then(
      (later) => {
        this._takeOver(later);
        target.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
      },
      () => {},
    );
  }

  override render() {
    const { class: className, view } = this.props;
    const later = this._inPlace ? this.props.later.loaded() : undefined;
    if (later) return <div class={className}>{view(later)}</div>;
    // An element with inner HTML of its own is one whose children Preact leaves alone, even
    // while it hydrates the page: they stay as drawn until the view takes them over.
    return (
      <div
        ref={this._element}
        class={className}
        onClickCapture={this._holdClick}
        dangerouslySetInnerHTML={{ __html: "" }}
      />
    );
  }
}
