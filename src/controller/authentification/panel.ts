/** A panel that slides up over its screen; prepared with the screen, opened and closed by it. */
export class Panel {
  isOpen = false;

  show(): void {
    this.isOpen = true;
  }

  hide(): void {
    this.isOpen = false;
  }
}
