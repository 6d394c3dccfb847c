/**
 * One feature's view of the app's services: its controller definer and services hook, typed by the
 * services that feature uses. The shell builds one object that holds every feature's services and
 * checks so at compile time, so each view only narrows it.
 */
import type { ReadableController } from './controller';
import { useRegistry } from './react';
import { type ControllerContext, type ControllerProvider, defineController } from './registry';

export function featureServices<S extends object>() {
  return {
    defineController: <C extends ReadableController<unknown>, A = void>(
      name: string,
      create: (arg: A, context: ControllerContext<S>) => C,
      keyOf?: (arg: A) => string,
    ): ControllerProvider<A, C, S> => defineController(name, create, keyOf),
    /** The app's services, as the composition root built them. */
    useAppServices: (): S => useRegistry().services as S,
  };
}
