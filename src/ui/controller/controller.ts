/**
 * Page controllers: each owns one immutable state and replaces it on every change.
 *
 * Usage:
 *   class CounterState {
 *     constructor(readonly count = 0, readonly hasError = false, readonly error: CounterError | null = null) {}
 *     copyWith(p: Partial<CounterState>): CounterState { return copyState(this, p); }
 *   }
 *   class CounterController extends Controller<CounterState> {
 *     constructor() { super(new CounterState()); }
 *     increment() { this.setState(this.state.copyWith({ count: this.state.count + 1 })); }
 *     fail() { this.raiseError({ error: 'loadFailed' }); }   // hasError true for one state, then false
 *   }
 * Pages obtain controllers through a provider (see registry.ts) and listen to
 * (previous, next) pairs with `useStateChange` to turn a rising `hasError` into one toast.
 */
import { removeFirst } from '../../lib/util/listeners';

export type StateListener<S> = (next: S, previous: S) => void;

/** A copy that keeps the old value wherever the patch gives nothing (undefined or null). */
export function copyState<S extends object>(state: S, patch: Partial<S>): S {
  const next = Object.create(Object.getPrototypeOf(state)) as S;
  Object.assign(next, state);
  for (const [key, value] of Object.entries(patch)) {
    if (value !== undefined && value !== null) (next as Record<string, unknown>)[key] = value;
  }
  return next;
}

const freezeStates = import.meta.env?.DEV ?? false;

/** What the registry and the hooks need of a controller; any `Controller<S>` is one. */
export interface ReadableController<S> {
  readonly state: S;
  subscribe(listener: StateListener<S>): () => void;
  dispose(): void;
}

export abstract class Controller<S> implements ReadableController<S> {
  #state: S;
  #listeners: StateListener<S>[] = [];
  #disposed = false;

  protected constructor(initial: S) {
    this.#state = freezeStates ? Object.freeze(initial) : initial;
  }

  get state(): S {
    return this.#state;
  }

  get disposed(): boolean {
    return this.#disposed;
  }

  /** Listeners hear every replacement synchronously, in order of subscription. */
  subscribe(listener: StateListener<S>): () => void {
    this.#listeners.push(listener);
    return () => removeFirst(this.#listeners, listener);
  }

  /** A state set after disposal is dropped: the page that wanted it is gone. */
  protected setState(next: S): void {
    if (this.#disposed || next === this.#state) return;
    const previous = this.#state;
    this.#state = freezeStates ? Object.freeze(next) : next;
    for (const listener of [...this.#listeners]) listener(this.#state, previous);
  }

  /** Raises the error for exactly one state and lowers the flag at once. */
  protected raiseError(this: Controller<S & ErrorState>, patch: Partial<S>): void {
    const raised = copyState(
      this.state as S & ErrorState,
      { ...patch, hasError: true } as Partial<S & ErrorState>,
    );
    this.setState(raised);
    this.setState(copyState(raised, { hasError: false } as Partial<S & ErrorState>));
  }

  /** Called by the registry once no page reads the controller; subclasses release what they hold. */
  dispose(): void {
    this.#disposed = true;
    this.#listeners = [];
  }
}

export type ErrorState = { readonly hasError: boolean };
