/**
 * Session history of the browser window behind the navigator's `HistoryPort`.
 * Notes:
 * - `history.back()` completes later, with a popstate. Until it has, further pushes would land on
 *   the wrong entry, so the operations queue behind it and its popstate is not taken for the user's.
 */
import { removeFirst } from '../../lib/util/listeners';
import type { HistoryPort } from './history-port';

const depthKey = 'mrwDepth';

export function createBrowserHistory(win: Window = window): HistoryPort {
  const queue: (() => void)[] = [];
  let awaitingPops = 0;
  const listeners: ((depth: number | null) => void)[] = [];

  const depthOf = (state: unknown): number | null => {
    const value = (state as Record<string, unknown> | null)?.[depthKey];
    return typeof value === 'number' ? value : null;
  };

  const release = () => {
    awaitingPops = 0;
    while (queue.length > 0) queue.shift()!();
  };

  const run = (op: () => void) => {
    if (awaitingPops > 0) queue.push(op);
    else op();
  };

  win.addEventListener('popstate', (event) => {
    if (awaitingPops > 0) {
      awaitingPops -= 1;
      if (awaitingPops === 0) release();
      return;
    }
    const depth = depthOf(event.state);
    for (const listener of [...listeners]) listener(depth);
  });

  return {
    currentDepth: () => depthOf(win.history.state),
    push: (depth) => run(() => win.history.pushState({ [depthKey]: depth }, '')),
    replace: (depth) => run(() => win.history.replaceState({ [depthKey]: depth }, '')),
    back: (count) =>
      run(() => {
        if (count <= 0) return;
        awaitingPops += 1;
        win.history.go(-count);
        // A traversal the browser refuses never reports; do not hold the queue for ever.
        setTimeout(() => awaitingPops > 0 && release(), 1000);
      }),
    listen(onMove) {
      listeners.push(onMove);
      return () => removeFirst(listeners, onMove);
    },
  };
}
