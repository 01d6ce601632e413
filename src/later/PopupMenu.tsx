import { Component, type ComponentChild, createRef } from "preact";
import "./PopupMenu.css";

export type PopupMenuItem = { readonly value: number; readonly child: ComponentChild };

/** Puts the menu just below `anchor`, its end edge on the anchor's end edge, within the viewport. */
function place(menu: HTMLElement, anchor: HTMLElement): void {
  const box = anchor.getBoundingClientRect();
  menu.style.top = `${box.bottom}px`;
  menu.style.right = `${Math.max(0, document.documentElement.clientWidth - box.right)}px`;
  menu.style.maxHeight = `${Math.max(48, innerHeight - box.bottom - 8)}px`;
}

const entrySelector = '[role="menuitem"]';

interface PopupMenuProps {
  readonly label: string;
  readonly items: readonly PopupMenuItem[];
  readonly onSelected: (value: number) => void;
}

let lastMenuId = 0;

/**
 * An overflow button that opens a menu of `items`, read afresh each time it opens. The menu is a
 * native auto popover, so a tap outside or Escape closes it; choosing an entry closes it too and
 * reports the entry's value.
 */
export class PopupMenuButton extends Component<
  PopupMenuProps,
  { entries: readonly PopupMenuItem[] | null }
> {
  override state = { entries: null as readonly PopupMenuItem[] | null };
  private readonly _id = `popup-menu-${++lastMenuId}`;
  private readonly _button = createRef<HTMLButtonElement>();
  private readonly _menu = createRef<HTMLDivElement>();
  private _shown = false;
  private _refocus = false;

  private readonly _beforeToggle = (e: Event): void => {
    const popup = this._menu.current;
    const anchor = this._button.current;
    if (popup === null || anchor === null) return;
    this._shown = (e as ToggleEvent).newState === "open";
    if (this._shown) {
      place(popup, anchor);
      this.setState({ entries: this.props.items });
    } else {
      // Only a menu that held the focus hands it back; a tap elsewhere keeps it there.
      this._refocus = popup.contains(document.activeElement);
    }
  };

  // The toggle event comes a task after the menu is drawn, and so after the entries are built:
  // only then can an entry take the focus.
  private readonly _toggle = (e: Event): void => {
    if ((e as ToggleEvent).newState === "open") {
      this._menu.current?.querySelector<HTMLElement>(entrySelector)?.focus();
      return;
    }
    this.setState({ entries: null });
    if (this._refocus) this._button.current?.focus();
  };

  private readonly _resize = (): void => {
    const popup = this._menu.current;
    const anchor = this._button.current;
    if (this._shown && popup && anchor) place(popup, anchor);
  };

  override componentDidMount(): void {
    this._menu.current?.addEventListener("beforetoggle", this._beforeToggle);
    this._menu.current?.addEventListener("toggle", this._toggle);
    addEventListener("resize", this._resize);
  }

  override componentWillUnmount(): void {
    this._menu.current?.removeEventListener("beforetoggle", this._beforeToggle);
    this._menu.current?.removeEventListener("toggle", this._toggle);
    removeEventListener("resize", this._resize);
  }

  private readonly _onKeyDown = (e: KeyboardEvent): void => {
    const menu = this._menu.current;
    if (e.key === "Tab") menu?.hidePopover();
    const all = [...(menu?.querySelectorAll<HTMLElement>(entrySelector) ?? [])];
    const at = all.indexOf(document.activeElement as HTMLElement);
    const moves: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: -1 };
    const to = moves[e.key];
    if (to === undefined || all.length === 0) return;
    e.preventDefault();
    all[(to + all.length) % all.length]?.focus();
  };

  private _choose(value: number): void {
    this._menu.current?.hidePopover();
    this.props.onSelected(value);
  }

  override render() {
    const id = this._id;
    const { entries } = this.state;
    return (
      <>
        <button
          ref={this._button}
          id={`${id}-button`}
          type="button"
          class="popup-menu-button kv-state-layer"
          aria-label={this.props.label}
          aria-haspopup="menu"
          aria-expanded={entries === null ? "false" : "true"}
          aria-controls={id}
          popovertarget={id}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true">
            <circle cx="12" cy="5" r="2" />
            <circle cx="12" cy="12" r="2" />
            <circle cx="12" cy="19" r="2" />
          </svg>
        </button>
        <div
          ref={this._menu}
          id={id}
          popover="auto"
          role="menu"
          aria-labelledby={`${id}-button`}
          class="popup-menu"
          onKeyDown={this._onKeyDown}
        >
          {entries?.map((item, index) => (
            <button
              key={index}
              type="button"
              role="menuitem"
              class="popup-menu-item kv-state-layer"
              onClick={() => this._choose(item.value)}
            >
              {item.child}
            </button>
          ))}
        </div>
      </>
    );
  }
}
