import type { ComponentChild } from "preact";
import { useEffect, useId, useRef, useState } from "preact/hooks";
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

/**
 * An overflow button that opens a menu of `items`, read afresh each time it opens. The menu is a
 * native auto popover, so a tap outside or Escape closes it; choosing an entry closes it too and
 * reports the entry's value.
 */
export function PopupMenuButton({
  label,
  items,
  onSelected,
}: {
  label: string;
  items: readonly PopupMenuItem[];
  onSelected: (value: number) => void;
}) {
  const id = useId();
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [entries, setEntries] = useState<readonly PopupMenuItem[] | null>(null);
  const latestItems = useRef(items);
  latestItems.current = items;

  useEffect(() => {
    const popup = menu.current;
    const anchor = button.current;
    if (popup === null || anchor === null) return;
    let shown = false;
    let refocus = false;
    const beforeToggle = (e: Event) => {
      shown = (e as ToggleEvent).newState === "open";
      if (shown) {
        place(popup, anchor);
        setEntries(latestItems.current);
      } else {
        // Only a menu that held the focus hands it back; a tap elsewhere keeps it there.
        refocus = popup.contains(document.activeElement);
      }
    };
    // The toggle event comes a task after the menu is drawn, and so after the entries are built:
    // only then can an entry take the focus.
    const toggle = (e: Event) => {
      if ((e as ToggleEvent).newState === "open") {
        popup.querySelector<HTMLElement>(entrySelector)?.focus();
        return;
      }
      setEntries(null);
      if (refocus) anchor.focus();
    };
    const resize = () => shown && place(popup, anchor);
    popup.addEventListener("beforetoggle", beforeToggle);
    popup.addEventListener("toggle", toggle);
    addEventListener("resize", resize);
    return () => {
      popup.removeEventListener("beforetoggle", beforeToggle);
      popup.removeEventListener("toggle", toggle);
      removeEventListener("resize", resize);
    };
  }, []);

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Tab") menu.current?.hidePopover();
    const all = [...(menu.current?.querySelectorAll<HTMLElement>(entrySelector) ?? [])];
    const at = all.indexOf(document.activeElement as HTMLElement);
    const moves: Record<string, number> = { ArrowDown: at + 1, ArrowUp: at - 1, Home: 0, End: -1 };
    const to = moves[e.key];
    if (to === undefined || all.length === 0) return;
    e.preventDefault();
    all[(to + all.length) % all.length]?.focus();
  };

  const choose = (value: number) => {
    menu.current?.hidePopover();
    onSelected(value);
  };

  return (
    <>
      <button
        ref={button}
        id={`${id}-button`}
        type="button"
        class="popup-menu-button"
        aria-label={label}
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
        ref={menu}
        id={id}
        popover="auto"
        role="menu"
        aria-labelledby={`${id}-button`}
        class="popup-menu"
        onKeyDown={onKeyDown}
      >
        {entries?.map((item, index) => (
          <button
            key={index}
            type="button"
            role="menuitem"
            class="popup-menu-item"
            onClick={() => choose(item.value)}
          >
            {item.child}
          </button>
        ))}
      </div>
    </>
  );
}
