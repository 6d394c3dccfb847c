/**
 * The overlay service: toasts and the loading indicator drawn above every page.
 * Notes:
 * - One service per app, built by the shell and handed down with the app's services, so that pages and
 *   the helpers they call after awaits reach it without a component.
 * - A new bottom toast replaces the one on screen, so quick failures do not pile up.
 */
import type { ReactNode } from 'react';

export type OverlayKind = 'toast' | 'loading';

export type ToastItem = {
  readonly id: number;
  readonly placement: 'bottom' | 'top';
  readonly content: ReactNode;
};

export type OverlaySnapshot = {
  readonly toasts: readonly ToastItem[];
  /** The loading indicator's text, or null when it is closed. */
  readonly loading: string | null;
};

export type OverlayTimers = {
  setTimer: (run: () => void, ms: number) => unknown;
  clearTimer: (handle: unknown) => void;
};

const browserTimers: OverlayTimers = {
  setTimer: (run, ms) => setTimeout(run, ms),
  clearTimer: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class OverlayService {
  #snapshot: OverlaySnapshot = { toasts: [], loading: null };
  readonly #listeners = new Set<() => void>();
  readonly #timers = new Map<number, unknown>();
  readonly #clock: OverlayTimers;
  #nextId = 1;

  constructor(timers: OverlayTimers = browserTimers) {
    this.#clock = timers;
  }

  get snapshot(): OverlaySnapshot {
    return this.#snapshot;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  showToast(
    content: ReactNode,
    { durationMs, placement }: { durationMs: number; placement: 'bottom' | 'top' },
  ): void {
    const id = this.#nextId++;
    const kept = this.#snapshot.toasts.filter((t) => t.placement !== placement || placement === 'top');
    for (const t of this.#snapshot.toasts) if (!kept.includes(t)) this.#cancelTimer(t.id);
    this.#set({ ...this.#snapshot, toasts: [...kept, { id, placement, content }] });
    this.#timers.set(
      id,
      this.#clock.setTimer(() => this.#removeToast(id), durationMs),
    );
  }

  showLoading(message = 'Loading...'): void {
    this.#set({ ...this.#snapshot, loading: message });
  }

  dismiss(kind: OverlayKind): void {
    if (kind === 'loading') {
      if (this.#snapshot.loading !== null) this.#set({ ...this.#snapshot, loading: null });
      return;
    }
    for (const t of this.#snapshot.toasts) this.#cancelTimer(t.id);
    if (this.#snapshot.toasts.length > 0) this.#set({ ...this.#snapshot, toasts: [] });
  }

  #removeToast(id: number): void {
    this.#timers.delete(id);
    this.#set({ ...this.#snapshot, toasts: this.#snapshot.toasts.filter((t) => t.id !== id) });
  }

  #cancelTimer(id: number): void {
    if (!this.#timers.has(id)) return;
    this.#clock.clearTimer(this.#timers.get(id));
    this.#timers.delete(id);
  }

  #set(next: OverlaySnapshot): void {
    this.#snapshot = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
