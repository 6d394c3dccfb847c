/**
 * The app's page stack.
 *
 * Usage:
 *   const nav = useNavigator();
 *   const picked = await nav.push<Category>(<CategoryPage select />);   // resolves with pop(result)
 *   nav.remove(useRouteId(), category);      // inside the pushed page: closes it (and its dialogs)
 *   nav.pop(result);                         // closes whatever is on top
 *   nav.pushReplacement(<EditorPage … />);   // the current page goes, the new one takes its place
 *   nav.pushNamed('/web', 'https://…');      // named routes of the root frame
 * Dialogs and sheets are routes too (`push(el, { opaque: false })`): the page below stays visible.
 * A page that must not be left by Back installs a guard with `usePopGuard`; after an await, a page
 * asks `useIsShown()` before it touches the screen.
 * Each page owns one browser history entry, so the browser's Back button pops it. A part of a page
 * that Back should close first (an open drawer) opens a layer: an entry of its own that shows nothing.
 */
import type { ReactNode } from 'react';
import { removeFirst } from '../../lib/util/listeners';
import { detachedHistory, type HistoryPort } from './history-port';

export type RouteTable = Readonly<Record<string, (arg: unknown) => ReactNode>>;

export type RouteEntry = {
  readonly id: number;
  readonly element: ReactNode;
  /** An opaque page hides the pages below it; a dialog or sheet does not. */
  readonly opaque: boolean;
  /** A layer of the page below: it shows nothing and leaves that page usable. */
  readonly layer: boolean;
  readonly name?: string;
  readonly arg?: unknown;
};

type LiveEntry = RouteEntry & {
  resolve: (result: unknown) => void;
  /** Answers true when it handled a Back itself and the page stays. */
  guard?: () => boolean;
};

export type PushOptions = { opaque?: boolean; name?: string; arg?: unknown };

const layerResult = Symbol('layer closed by its page');

export class Navigator {
  readonly #routes: RouteTable;
  readonly #history: HistoryPort;
  readonly #listeners: (() => void)[] = [];
  #stack: readonly LiveEntry[] = [];
  #nextId = 1;
  /** While a Back from the browser is being handled: the depth its history already stands at. */
  #movedDepth: number | null = null;

  constructor(
    first: ReactNode,
    { routes = {}, history = detachedHistory }: { routes?: RouteTable; history?: HistoryPort } = {},
  ) {
    this.#routes = routes;
    this.#history = history;
    this.#stack = [this.#entry(first, {}, () => {})];
    history.replace(0);
  }

  /** Starts popping pages on Back; the view calls it while it is mounted. Returns the stop function. */
  followHistory(): () => void {
    return this.#history.listen((depth) => this.#onHistoryMove(depth));
  }

  /** The stack from the first page to the top; a new array after every change. */
  get entries(): readonly RouteEntry[] {
    return this.#stack;
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.push(listener);
    return () => removeFirst(this.#listeners, listener);
  }

  contains(id: number): boolean {
    return this.#stack.some((e) => e.id === id);
  }

  isTop(id: number): boolean {
    return this.#stack.at(-1)?.id === id;
  }

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this.#set([...this.#stack, this.#entry(element, options, resolve as (r: unknown) => void)]);
      this.#history.push(this.#stack.length - 1);
    });
  }

  /**
   * A layer over the current page: Back closes it first and calls `onBack`. The function returned
   * closes it without calling `onBack`, as when the page closes its drawer itself.
   */
  openLayer(onBack: () => void): () => void {
    const entry = this.#entry(null, { opaque: false }, (result) => {
      if (result !== layerResult) onBack();
    });
    this.#set([...this.#stack, { ...entry, layer: true }]);
    this.#history.push(this.#stack.length - 1);
    const id = this.#stack.at(-1)!.id;
    return () => this.remove(id, layerResult);
  }

  /** Whether the route table has a page for `name`. */
  hasRoute(name: string): boolean {
    return Object.hasOwn(this.#routes, name);
  }

  /** Pushes a route of the table; a name not in the table opens nothing and gives no result. */
  pushNamed<T = unknown>(name: string, arg?: unknown): Promise<T | undefined> {
    const build = Object.hasOwn(this.#routes, name) ? this.#routes[name] : undefined;
    if (!build) return Promise.resolve(undefined);
    return this.push<T>(build(arg), { name, arg });
  }

  /** Puts the page in the place of the current top page, whose result is none. */
  pushReplacement<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const old = this.#stack.at(-1)!;
      this.#set([
        ...this.#stack.slice(0, -1),
        this.#entry(element, options, resolve as (r: unknown) => void),
      ]);
      this.#history.replace(this.#stack.length - 1);
      old.resolve(undefined);
    });
  }

  /** Closes the top page with `result`; the first page stays. Answers whether a page closed. */
  pop(result?: unknown): boolean {
    if (this.#stack.length <= 1) return false;
    this.#popEntries(1, result);
    this.#stepHistoryBack(1);
    return true;
  }

  /** Closes `id` and everything above it (a dialog of a page that closes goes with it). */
  remove(id: number, result?: unknown): void {
    const index = this.#stack.findIndex((e) => e.id === id);
    if (index <= 0) return;
    const count = this.#stack.length - index;
    this.#popEntries(count, result);
    this.#stepHistoryBack(count);
  }

  /** The guard of a page: asked on Back; answering true keeps the page. */
  setGuard(id: number, guard: (() => boolean) | undefined): void {
    const entry = this.#stack.find((e) => e.id === id);
    if (entry) entry.guard = guard;
  }

  /** Back as the system gives it (browser Back, a back gesture): the top page's guard decides. */
  maybePop(): boolean {
    const top = this.#stack.at(-1)!;
    if (top.guard?.()) return false;
    return this.pop(undefined);
  }

  #onHistoryMove(depth: number | null): void {
    const top = this.#stack.length - 1;
    const target = depth ?? 0;
    if (target > top) {
      // Forward into pages that were closed: they are gone, so step back again.
      this.#history.back(target - top);
      return;
    }
    if (target === top) return;
    // A guard may close pages itself (a page saving on Back); the browser has already gone back.
    this.#movedDepth = target;
    let guarded: LiveEntry | undefined;
    try {
      guarded = this.#stack.slice(target + 1).findLast((e) => e.guard?.());
    } finally {
      const depth = this.#movedDepth ?? target;
      this.#movedDepth = null;
      const newTop = this.#stack.length - 1;
      // A page that refused to go gets back its history entries; otherwise what is above goes.
      if (guarded) for (let d = depth + 1; d <= newTop; d++) this.#history.push(d);
      else if (newTop > depth) this.#popEntries(newTop - depth, undefined);
    }
  }

  /** After `count` pages closed: history follows, without stepping past where a Back already took it. */
  #stepHistoryBack(count: number): void {
    if (this.#movedDepth === null) {
      this.#history.back(count);
      return;
    }
    const top = this.#stack.length - 1;
    if (top < this.#movedDepth) this.#history.back(this.#movedDepth - top);
    this.#movedDepth = Math.min(this.#movedDepth, top);
  }

  #popEntries(count: number, result: unknown): void {
    const removed = this.#stack.slice(this.#stack.length - count);
    this.#set(this.#stack.slice(0, this.#stack.length - count));
    // The lowest page closed gets the result; what lay above it (its dialogs) gets none.
    removed.forEach((e, i) => {
      if (i > 0) e.resolve(undefined);
    });
    removed[0]?.resolve(result);
  }

  #entry(element: ReactNode, options: PushOptions, resolve: (r: unknown) => void): LiveEntry {
    return {
      id: this.#nextId++,
      element,
      opaque: options.opaque ?? true,
      layer: false,
      name: options.name,
      arg: options.arg,
      resolve,
    };
  }

  #set(stack: readonly LiveEntry[]): void {
    this.#stack = stack;
    for (const listener of [...this.#listeners]) listener();
  }
}
