/**
 * The controller registry: creates a controller when a page first reads it and disposes of it
 * once no page reads it any more (reference counted, one instance per provider and argument key).
 *
 * Usage:
 *   export const counterProvider = defineController('counter', () => new CounterController());
 *   export const dayProvider = defineController('day', (day: string, { services }) =>
 *     new DayController(day, services.journal.diaries));
 *   // in a page:
 *   const [state, counter] = useController(counterProvider);
 *   const [dayState] = useController(dayProvider, '2024-05-01');
 * A controller that needs another one acquires it from the registry it is given and releases it
 * in its own `dispose`. The app's services reach every factory through the registry; a feature
 * defines its controllers through `featureServices` (feature-services.ts), typed by what it uses.
 */
import type { ReadableController } from './controller';

type AnyController = ReadableController<unknown>;

/** What a controller factory is given beside its argument: `S` is the services its feature uses. */
export type ControllerContext<S = object> = { readonly services: S; readonly registry: ControllerRegistry };

/** `S` only narrows what the factory reads; any provider runs in any registry (see `featureServices`). */
export type ControllerProvider<A, C extends AnyController, S = never> = {
  readonly name: string;
  readonly create: (arg: A, context: ControllerContext<S>) => C;
  readonly keyOf: (arg: A) => string;
};

export function defineController<C extends AnyController, A = void, S = object>(
  name: string,
  create: (arg: A, context: ControllerContext<S>) => C,
  keyOf: (arg: A) => string = defaultKey,
): ControllerProvider<A, C, S> {
  return { name, create, keyOf };
}

function defaultKey(arg: unknown): string {
  return arg === undefined ? '' : typeof arg === 'object' ? JSON.stringify(arg) : String(arg);
}

type Entry = { controller: AnyController; refs: number };

export type Lease<C> = { readonly controller: C; release(): void };

export type Overrides = ReadonlyMap<ControllerProvider<never, AnyController>, (arg: never) => unknown>;

export class ControllerRegistry {
  readonly #entries = new Map<string, Entry>();
  readonly #overrides: Overrides;
  readonly #defer: (run: () => void) => void;
  readonly #services: object | null;

  /**
   * `defer` postpones a disposal so that an unmount followed at once by a remount keeps the controller.
   * `services` may be left out only where every controller read comes from `overrides` (tests).
   */
  constructor({
    services = null,
    overrides = new Map(),
    defer = (run: () => void) => void setTimeout(run, 0),
  }: { services?: object | null; overrides?: Overrides; defer?: (run: () => void) => void } = {}) {
    this.#services = services;
    this.#overrides = overrides;
    this.#defer = defer;
  }

  /** The app's services as the shell built them; a feature reads them as its own type. */
  get services(): object {
    if (!this.#services) throw new Error('controller registry: made without the app services');
    return this.#services;
  }

  /** The live controller, creating it when absent; it is disposed soon unless someone acquires it. */
  read<A, C extends AnyController>(provider: ControllerProvider<A, C>, arg: A): C {
    const key = this.#key(provider, arg);
    let entry = this.#entries.get(key);
    if (!entry) {
      const override = this.#overrides.get(provider as ControllerProvider<never, AnyController>);
      const controller = override ? (override as (a: A) => C)(arg) : provider.create(arg, this.#context());
      entry = { controller, refs: 0 };
      this.#entries.set(key, entry);
      this.#scheduleCheck(key, entry);
    }
    return entry.controller as C;
  }

  acquire<A, C extends AnyController>(provider: ControllerProvider<A, C>, arg: A): Lease<C> {
    const key = this.#key(provider, arg);
    const controller = this.read(provider, arg);
    const entry = this.#entries.get(key)!;
    entry.refs += 1;
    let released = false;
    return {
      controller,
      release: () => {
        if (released) return;
        released = true;
        entry.refs -= 1;
        this.#scheduleCheck(key, entry);
      },
    };
  }

  /** Whether a controller for this provider and argument is alive (for tests and diagnostics). */
  has<A>(provider: ControllerProvider<A, AnyController>, arg: A): boolean {
    return this.#entries.has(this.#key(provider, arg));
  }

  #context(): ControllerContext<never> {
    const registry = this;
    return {
      get services() {
        return registry.services as never;
      },
      registry,
    };
  }

  #key<A>(provider: ControllerProvider<A, AnyController>, arg: A): string {
    return `${provider.name}\u0000${provider.keyOf(arg)}`;
  }

  #scheduleCheck(key: string, entry: Entry): void {
    if (entry.refs > 0) return;
    this.#defer(() => {
      if (entry.refs > 0 || this.#entries.get(key) !== entry) return;
      this.#entries.delete(key);
      entry.controller.dispose();
    });
  }
}
