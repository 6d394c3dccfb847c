/**
 * An object whose asynchronous methods can be called before the object exists: each call first waits
 * for it. The journal's repositories are used so, because the database opens in the background.
 * Notes:
 * - The stand-in is not itself awaitable ("then" is no method of it), so returning it from an async
 *   function hands over the stand-in, not a promise that never settles.
 */

// biome-ignore lint/suspicious/noExplicitAny: any method shape is forwarded as it is
type AsyncMethod = (...args: any[]) => Promise<unknown>;

/** The asynchronous methods of `T`. */
export type Deferred<T> = { [K in keyof T as T[K] extends AsyncMethod ? K : never]: T[K] };

export function deferred<T extends object>(target: () => Promise<T>): Deferred<T> {
  return new Proxy({} as Deferred<T>, {
    get: (_, key) => {
      if (typeof key !== 'string' || key === 'then') return undefined;
      return async (...args: unknown[]) => {
        const object = (await target()) as Record<string, AsyncMethod | undefined>;
        const method = object[key];
        if (typeof method !== 'function') throw new TypeError(`${key} is not a method`);
        return method.apply(object, args);
      };
    },
  });
}
