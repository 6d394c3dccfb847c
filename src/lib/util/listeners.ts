/**
 * Removal from the plain listener lists that controllers, stores and repositories keep.
 * Notes:
 * - Callbacks are equal when they are the same function: keep the reference you added to remove it.
 */

/** Removes the first entry equal to `item`; nothing when there is none. */
export function removeFirst<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}
