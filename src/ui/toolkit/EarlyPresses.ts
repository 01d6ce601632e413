/** The presses of the page's buttons that came before the app took the page over. */
export interface EarlyPresses {
  /**
   * The trace of each button pressed (`CustomButton`'s `pressTrace`), oldest press first; from
   * then on the presses are the app's own. Asked once, when the app takes the page over.
   */
  take(): readonly string[];
}

/** A button that keeps its early presses closes the hidden dialog its trace names. */
const tracedButtons = "button[commandfor]";

/**
 * Reads what presses left on `document` before any script of the page ran, and from now on
 * writes each press down as it comes. Before the script nothing handles a press, but a traced
 * button closes its hidden dialog (`command="close"`), which is neither drawn nor read out, and
 * the press moves the focus onto the button. So the page tells which buttons were pressed, each
 * once however often, and of two the focused one last; where the focus has moved on since, they
 * are taken in the page's order. A browser without the command attributes keeps no trace.
 */
export function recordEarlyPresses(document: Document): EarlyPresses {
  const trace = (button: Element) => button.getAttribute("commandfor") as string;
  const pressed = [...document.querySelectorAll(tracedButtons)].filter(
    (button) => !(document.getElementById(trace(button)) as HTMLDialogElement | null)?.open,
  );
  const last = pressed.indexOf(document.activeElement as Element);
  if (last >= 0) pressed.push(...pressed.splice(last, 1));
  const presses = pressed.map(trace);
  const onClick = (event: Event) => {
    const button = (event.target as Element).closest?.(tracedButtons);
    if (button) presses.push(trace(button));
  };
  document.addEventListener("click", onClick, true);
  return {
    take() {
      document.removeEventListener("click", onClick, true);
      return presses.splice(0);
    },
  };
}
