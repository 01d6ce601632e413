/** The focus manager of the screen, as far as the screen needs it. */
export interface Focus {
  /** The focused control gives up focus, which closes the on-screen keyboard. */
  dismissKeyboard(): void;
}

/**
 * The document's focus: blurring a focused text field closes the keyboard on phones. Only text
 * entry raises that keyboard; a button or drop-down keeps its focus, so that someone using a
 * keyboard or a screen reader stays where they were after pressing it.
 */
export const documentFocus: Focus = {
  dismissKeyboard() {
    const active = document.activeElement;
    const typesText =
      active instanceof HTMLInputElement ||
      active instanceof HTMLTextAreaElement ||
      (active instanceof HTMLElement && active.isContentEditable);
    if (typesText) active.blur();
  },
};
