import type { ComponentChildren } from "preact";
import { useEffect, useRef } from "preact/hooks";

/** Brings the focused control into view inside `body`, as little as needed. */
function revealFocused(body: HTMLElement): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== body && body.contains(focused)) {
    focused.scrollIntoView({ block: "nearest", inline: "nearest" });
  }
}

/**
 * The screen's scrolling column. When the on-screen keyboard opens it shrinks the page; the
 * focused field is then scrolled back into view, so the user always sees what they type.
 */
export function ScrollBody({ children }: { readonly children: ComponentChildren }) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => {
    const body = ref.current;
    const viewport = window.visualViewport;
    if (body === null) return;
    const onResize = () => revealFocused(body);
    viewport?.addEventListener("resize", onResize);
    window.addEventListener("resize", onResize);
    return () => {
      viewport?.removeEventListener("resize", onResize);
      window.removeEventListener("resize", onResize);
    };
  }, []);
  return (
    <main ref={ref} class="kv-home__body">
      {children}
    </main>
  );
}
