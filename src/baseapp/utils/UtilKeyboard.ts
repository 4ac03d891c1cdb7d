export const UtilKeyboard = {
  /** Takes the focus from the focused field, which hides the on-screen keyboard. */
  closeKeyboard(): void {
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
  },
};
