/**
 * The states of a pull-to-refresh list's header and load-more footer, driven by the page.
 * Notes:
 * - Only a refresh takes the footer out of its no-more-data state (the page calls `resetNoData`).
 */
export type HeaderStatus = 'idle' | 'refreshing' | 'completed' | 'failed';
export type FooterStatus = 'idle' | 'loading' | 'noMore' | 'failed';

export class RefreshController {
  #header: HeaderStatus = 'idle';
  #footer: FooterStatus = 'idle';
  readonly #listeners = new Set<() => void>();

  get header(): HeaderStatus {
    return this.#header;
  }

  get footer(): FooterStatus {
    return this.#footer;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  #set(header: HeaderStatus, footer: FooterStatus): void {
    if (header === this.#header && footer === this.#footer) return;
    this.#header = header;
    this.#footer = footer;
    for (const listener of [...this.#listeners]) listener();
  }

  startRefresh(): void {
    this.#set('refreshing', this.#footer);
  }
  refreshCompleted(): void {
    this.#set('completed', this.#footer);
  }
  refreshFailed(): void {
    this.#set('failed', this.#footer);
  }
  /** The header's result has been shown; it folds away. */
  headerSettled(): void {
    this.#set('idle', this.#footer);
  }

  startLoading(): void {
    this.#set(this.#header, 'loading');
  }
  loadComplete(): void {
    this.#set(this.#header, 'idle');
  }
  loadFailed(): void {
    this.#set(this.#header, 'failed');
  }
  loadNoData(): void {
    this.#set(this.#header, 'noMore');
  }
  resetNoData(): void {
    if (this.#footer === 'noMore') this.#set(this.#header, 'idle');
  }
}
