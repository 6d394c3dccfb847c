/**
 * The swiped rows of one list: the list provides a coordinator to its rows, so that opening one row
 * closes the row open before, and the list itself can close it (a new filter).
 * Notes:
 * - Each list has its own coordinator; rows outside any group open and close on their own.
 */
import { createContext, type ReactNode, useContext, useState } from 'react';

export type SwipeOpenRow = { close: () => void };

export class SwipeCoordinator {
  #open: SwipeOpenRow | null = null;

  /** `row` has opened: the row open before closes. */
  opened(row: SwipeOpenRow): void {
    if (this.#open && this.#open !== row) this.#open.close();
    this.#open = row;
  }

  /** `row` has closed or gone. */
  closed(row: SwipeOpenRow): void {
    if (this.#open === row) this.#open = null;
  }

  /** Closes the open row, if any. */
  closeOpen(): void {
    this.#open?.close();
  }
}

const CoordinatorContext = createContext<SwipeCoordinator | null>(null);

/** The rows below share `coordinator`, or one of their own when none is given. */
export function SwipeGroup({
  coordinator,
  children,
}: {
  coordinator?: SwipeCoordinator;
  children: ReactNode;
}) {
  const [own] = useState(() => coordinator ?? new SwipeCoordinator());
  return <CoordinatorContext.Provider value={own}>{children}</CoordinatorContext.Provider>;
}

export function useSwipeCoordinator(): SwipeCoordinator | null {
  return useContext(CoordinatorContext);
}
