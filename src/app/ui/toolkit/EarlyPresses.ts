/** A press of a traced button that came before the app took the page over. */
export interface EarlyPress {
  /** The button's trace (`CustomButton`'s `pressTrace`). */
  readonly trace: string;
  /**
   * Whether the page is known to be as the press left it: nothing typed or chosen since. Its
   * outcome is then the one the shopper would have seen; otherwise it may not be, and nothing
   * that would have told of it then may be told now.
   */
  readonly asLeft: boolean;
}

/** The presses of the page's buttons that came before the app took the page over. */
export interface EarlyPresses {
  /**
   * The traced presses still to be carried out, oldest first; from then on the presses are the
   * app's own. Asked once, when the app takes the page over.
   */
  take(): readonly EarlyPress[];
}

/**
 * The form of the number fields, which no script submits: a reset button of it empties them
 * natively, so that a press of Clear before the app has taken the page over empties them in its
 * place among the keys, and what is typed after it stays.
 */
export const numberFieldsForm = "kv-number-fields";

/** A button that keeps its early presses closes the hidden dialog its trace names. */
const tracedButtons = "button[commandfor]";

/**
 * Reads what presses left on `document` before any script of the page ran, and from now on
 * writes each press down as it comes, with what comes between. Before the script nothing handles
 * a press, but the page does two things by itself: a reset of the number fields' form empties
 * them (Clear), and a traced button closes its hidden dialog (`command="close"`), which is
 * neither drawn nor read out. From the script on, the order is known: a reset undoes the presses
 * before it, and an input (a key, a choice) comes after them. A browser without the command
 * attributes keeps no trace.
 */
export function recordEarlyPresses(document: Document): EarlyPresses {
  let presses = pressesBeforeScript(document);
  const listeners: [string, (event: Event) => void][] = [
    [
      "click",
      (event) => {
        const button = (event.target as Element).closest?.(tracedButtons);
        if (button) presses.push({ trace: trace(button), asLeft: true });
      },
    ],
    [
      "reset",
      () => {
        presses = [];
      },
    ],
    [
      "input",
      () => {
        presses = presses.map((press) => ({ ...press, asLeft: false }));
      },
    ],
  ];
  for (const [type, listener] of listeners) document.addEventListener(type, listener, true);
  return {
    take() {
      for (const [type, listener] of listeners) document.removeEventListener(type, listener, true);
      return presses.splice(0);
    },
  };
}

/**
 * The traced buttons pressed before the script, each once however often, in the page's order
 * but for the focused one: a press moves the focus onto its button, so a focused button was
 * pressed last, with nothing typed or chosen after it. A focused reset button so undid every
 * press before it. Whether anything came after the other presses is not known.
 */
function pressesBeforeScript(document: Document): EarlyPress[] {
  const focused = document.activeElement;
  if (focused instanceof HTMLButtonElement && focused.type === "reset") return [];
  const pressed = [...document.querySelectorAll(tracedButtons)].filter(
    (button) => !(document.getElementById(trace(button)) as HTMLDialogElement | null)?.open,
  );
  return [
    ...pressed.filter((button) => button !== focused),
    ...pressed.filter((button) => button === focused),
  ].map((button) => ({ trace: trace(button), asLeft: button === focused }));
}

function trace(button: Element): string {
  return button.getAttribute("commandfor") as string;
}
