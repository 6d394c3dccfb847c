/**
 * The end of the app where the platform cannot end a browser page: once asked, the root frame shows
 * a closed screen in place of every page until the app is opened again (a reload).
 */
import { removeFirst } from './listeners';

export class AppExit {
  #exited = false;
  readonly #listeners: (() => void)[] = [];

  get exited(): boolean {
    return this.#exited;
  }

  exit(): void {
    if (this.#exited) return;
    this.#exited = true;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.push(listener);
    return () => removeFirst(this.#listeners, listener);
  }
}
