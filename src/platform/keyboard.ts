/** The on-screen keyboard. */
export interface KeyboardPort {
  hideAccessoryBar(): void;
  close(): void;
}

interface FocusHolder {
  readonly activeElement: Element | null;
}

/** The web has no accessory bar; closing the keyboard means leaving the focused field. */
export function createWebKeyboard(page: FocusHolder): KeyboardPort {
  return {
    hideAccessoryBar() {},
    close() {
      const active = page.activeElement;
      if (active && 'blur' in active && typeof active.blur === 'function') active.blur();
    },
  };
}

export function browserKeyboard(): KeyboardPort {
  return createWebKeyboard(document);
}
