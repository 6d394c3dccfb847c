/**
 * Opens and closes the home page's side drawer; both pages of the home page toggle it from their menu
 * buttons.
 */
export class DrawerController {
  #open = false;
  readonly #listeners = new Set<() => void>();

  get isOpen(): boolean {
    return this.#open;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  toggle(): void {
    this.#open = !this.#open;
    for (const listener of [...this.#listeners]) listener();
  }
}
