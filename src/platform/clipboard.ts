/** The system clipboard. */
export interface ClipboardPort {
  /** Whether the text was copied; never rejects. */
  copy(text: string): Promise<boolean>;
}

/** `write` is `navigator.clipboard.writeText`, absent where the browser has no clipboard access. */
export function createWebClipboard(write: ((text: string) => Promise<void>) | undefined): ClipboardPort {
  return {
    async copy(text) {
      if (!write) return false;
      try {
        await write(text);
        return true;
      } catch {
        return false;
      }
    },
  };
}

/** The adapter over this page's navigator. */
export function browserClipboard(): ClipboardPort {
  const clipboard = typeof navigator.clipboard?.writeText === 'function' ? navigator.clipboard : undefined;
  return createWebClipboard(clipboard && ((text) => clipboard.writeText(text)));
}
