/**
 * The seam between the navigator and the browser's session history, so that the Back button pops
 * a page. Each navigator page owns one history entry that records its depth in the stack.
 */
export type HistoryPort = {
  /** The depth recorded in the current history entry, or null when it is not one of ours. */
  currentDepth(): number | null;
  push(depth: number): void;
  replace(depth: number): void;
  back(count: number): void;
  /** Called after the user moved through history (Back, Forward); gives the depth now current. */
  listen(onMove: (depth: number | null) => void): () => void;
};

/** A history that remembers nothing: for navigators that are not the app's main one. */
export const detachedHistory: HistoryPort = {
  currentDepth: () => null,
  push() {},
  replace() {},
  back() {},
  listen: () => () => {},
};
