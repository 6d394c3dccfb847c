/**
 * React side of the controller registry: the scope at the root and the hooks pages use.
 */
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import type { ReadableController } from './controller';
import { type ControllerProvider, ControllerRegistry } from './registry';

const RegistryContext = createContext<ControllerRegistry | null>(null);

/** The root of every page: the registry of controllers, which also carries the app's services. */
export function ControllerScope({
  registry,
  services,
  children,
}: {
  registry?: ControllerRegistry;
  services?: object;
  children: ReactNode;
}) {
  const [own] = useState(() => registry ?? new ControllerRegistry({ services }));
  return <RegistryContext.Provider value={own}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): ControllerRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry: no ControllerScope above this component');
  return registry;
}

type StateOf<C> = C extends ReadableController<infer S> ? S : never;

/** Reads a controller (holding it alive while mounted) and its current state. */
export function useController<C extends ReadableController<unknown>>(
  provider: ControllerProvider<void, C>,
): [StateOf<C>, C];
export function useController<A, C extends ReadableController<unknown>>(
  provider: ControllerProvider<A, C>,
  arg: A,
): [StateOf<C>, C];
export function useController<A, C extends ReadableController<unknown>>(
  provider: ControllerProvider<A, C>,
  arg?: A,
): [StateOf<C>, C] {
  const registry = useRegistry();
  const controller = registry.read(provider, arg as A);
  const [, refresh] = useState(0);
  const key = provider.keyOf(arg as A);
  // The key, not the argument's identity, decides which controller is held.
  // biome-ignore lint/correctness/useExhaustiveDependencies: arg and controller follow from key
  useEffect(() => {
    const lease = registry.acquire(provider, arg as A);
    // The one read during render may have been disposed before this effect ran.
    if (lease.controller !== controller) refresh((n) => n + 1);
    return lease.release;
  }, [registry, provider, key]);
  const state = useSyncExternalStore(
    (onChange) => controller.subscribe(onChange),
    () => controller.state,
  ) as StateOf<C>;
  return [state, controller];
}

/**
 * Calls `onChange(previous, next)` for every replacement of the controller's state while mounted,
 * including states that React never renders (a raised error flag lowered at once).
 */
export function useStateChange<S>(
  controller: ReadableController<S>,
  onChange: (previous: S, next: S) => void,
): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => controller.subscribe((next, previous) => latest.current(previous, next)), [controller]);
}
