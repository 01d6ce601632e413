/** The focus manager of the screen, as far as the screen needs it. */
export interface Focus {
  /** The focused control gives up focus, which closes the on-screen keyboard. */
  dismissKeyboard(): void;
}

/** The document's focus: blurring the active element closes the keyboard on phones. */
export const documentFocus: Focus = {
  dismissKeyboard() {
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  },
};
