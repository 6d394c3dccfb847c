/*
 * Exercises the page stack first by itself, then in step with a session history. The first group
 * builds a bare `Navigator`, whose default history does nothing, and looks at entries and results.
 * The second group joins it to an in-memory port: calls on the navigator move that history
 * silently, while `userMove` moves it and reports the new depth, as a browser Back or Forward
 * does. Most checks there compare the page names with the recorded depth, which should equal the
 * index of the top entry.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryPort } from './history-port';
import { Navigator } from './navigator';

/** An in-memory session history like the browser's: entries, an index, moves reported to the listener. */
function memoryHistory() {
  // The one entry starts without a depth; the navigator's constructor replaces it with 0.
  const entries: (number | null)[] = [null];
  let index = 0;
  let onMove: (depth: number | null) => void = () => {};
  const port: HistoryPort = {
    currentDepth: () => entries[index] ?? null,
    push(depth) {
      // A push drops the entries ahead, as a browser does: with [0, 1] at index 0, pushing 1 cuts
      // the old 1 and adds the new one.
      entries.splice(index + 1, entries.length, depth);
      index += 1;
    },
    replace(depth) {
      entries[index] = depth;
    },
    back(count) {
      // Moves at once and does not call `onMove`, so a test can read the depth right after a pop.
      index = Math.max(0, index - count);
    },
    listen(listener) {
      onMove = listener;
      return () => {};
    },
  };
  const userMove = (delta: number) => {
    index = Math.min(entries.length - 1, Math.max(0, index + delta));
    onMove(entries[index] ?? null);
  };
  return { port, userMove, depth: () => entries[index], length: () => entries.length };
}

/** A navigator on "home" that keeps `h` in step with its pages. */
function followingHistory() {
  const h = memoryHistory();
  const nav = new Navigator('home', { history: h.port });
  // Until this call the port's listener does nothing, and `userMove` would leave the stack alone.
  nav.followHistory();
  return { h, nav };
}

/**
 * The elements in these tests are plain strings, so they can serve as names when a route has none.
 */
const names = (nav: Navigator) => nav.entries.map((e) => e.name ?? String(e.element));

describe('navigator', () => {
  it('push gives the result that pop hands back, and the first page cannot be popped', async () => {
    const nav = new Navigator('home');
    const result = nav.push<string>('picker');
    expect(names(nav)).toEqual(['home', 'picker']);
    expect(nav.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(['home']);
  });

  it('pushReplacement closes the current page with no result and takes its place', async () => {
    const nav = new Navigator('home');
    const view = nav.push('view');
    const editor = nav.pushReplacement<number>('editor');
    await expect(view).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home', 'editor']);
    nav.pop(7);
    await expect(editor).resolves.toBe(7);
  });

  // `toString` is inherited by every plain object, so it shows that only the table's own keys
  // count as routes.
  it.each([
    ['/web', 'https://example.org', ['home', '/web']],
    ['/nowhere', undefined, ['home']],
    ['toString', undefined, ['home']],
  ])('named route %s', async (name, arg, expected) => {
    const nav = new Navigator('home', { routes: { '/web': (url) => `web:${url}`, '/home': () => 'home' } });
    void nav.pushNamed(name, arg);
    expect(names(nav)).toEqual(expected);
    if (expected.length > 1) {
      expect(nav.entries.at(-1)?.arg).toBe(arg);
      expect(nav.entries.at(-1)?.element).toBe(`web:${arg}`);
    }
  });

  it('remove closes a page and what lies above it', async () => {
    const nav = new Navigator('home');
    const page = nav.push('page');
    const dialog = nav.push('dialog', { opaque: false });
    // Index 1 of three entries closes two: the lowest, `page`, gets the result and the dialog
    // above it gets none.
    nav.remove(nav.entries[1]!.id, 'done');
    await expect(page).resolves.toBe('done');
    await expect(dialog).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['home']);
  });
});

describe('navigator and browser history', () => {
  it('each page owns one history entry and programmatic pops step back', () => {
    const { h, nav } = followingHistory();
    void nav.push('a');
    void nav.push('b');
    expect(h.depth()).toBe(2);
    nav.pop();
    expect(h.depth()).toBe(1);
    void nav.pushReplacement('c');
    // The pop leaves [0, 1, 2] at index 1, and the replacement overwrites that entry without
    // cutting the one ahead, hence depth 1 and length 3.
    expect([h.depth(), h.length()]).toEqual([1, 3]);
  });

  it('the Back button pops the top page with no result', async () => {
    const { h, nav } = followingHistory();
    const result = nav.push('a');
    h.userMove(-1);
    expect(names(nav)).toEqual(['home']);
    await expect(result).resolves.toBeUndefined();
  });

  it('a guarded page stays on Back and gets its history entry again', () => {
    const { h, nav } = followingHistory();
    void nav.push('selecting');
    let asked = 0;
    nav.setGuard(nav.entries[1]!.id, () => {
      asked += 1;
      return true;
    });
    h.userMove(-1);
    expect(asked).toBe(1);
    expect(names(nav)).toEqual(['home', 'selecting']);
    // The browser had already gone to 0; because the guard answered true, the navigator pushed
    // depth 1 again.
    expect(h.depth()).toBe(1);
    expect(nav.maybePop()).toBe(false);
  });

  it.each([
    ['closes its page on Back and answers handled', true],
    ['closes its page on Back and lets Back go on', false],
  ])('a guard that %s leaves history on the page below, not out of the app', async (_, answer) => {
    const { h, nav } = followingHistory();
    void nav.push('list');
    const editor = nav.push<string>('editor');
    const id = nav.entries[2]!.id;
    nav.setGuard(id, () => {
      // The guard closes its own page while Back is being handled. History already stands at 1 and
      // the stack's top is now 1, so no further step may be taken, whichever answer follows.
      nav.remove(id, 'saved');
      return answer;
    });
    h.userMove(-1);
    await expect(editor).resolves.toBe('saved');
    expect(names(nav)).toEqual(['home', 'list']);
    expect(h.depth()).toBe(1);
    // An ordinary pop afterwards must still move history by one, from 1 to 0.
    nav.pop();
    expect(h.depth()).toBe(0);
  });

  it('Forward into a closed page steps back again', () => {
    const { h, nav } = followingHistory();
    void nav.push('a');
    nav.pop();
    // The closed page's entry is still ahead, so Forward reports depth 1 while the stack's top is
    // 0, and the navigator goes back by one.
    h.userMove(1);
    expect(names(nav)).toEqual(['home']);
    expect(h.depth()).toBe(0);
  });

  describe('a layer of the page (an open drawer, a view within the page)', () => {
    it('Back closes the layer and stays on the page; closing it otherwise leaves history in step', async () => {
      const { h, nav } = followingHistory();
      const closed: string[] = [];
      nav.openLayer(() => closed.push('drawer'));
      expect(h.depth()).toBe(1);
      h.userMove(-1);
      expect(closed).toEqual(['drawer']);
      expect(names(nav)).toEqual(['home']);

      const close = nav.openLayer(() => closed.push('again'));
      // Closing through the returned function skips the callback, so `closed` does not gain
      // "again", yet the layer's history entry is still given up.
      close();
      expect(closed).toEqual(['drawer']);
      expect(names(nav)).toEqual(['home']);
      expect(h.depth()).toBe(0);
    });

    it('pages opened over a layer close first, the layer after them', async () => {
      const { h, nav } = followingHistory();
      const closed: string[] = [];
      nav.openLayer(() => closed.push('drawer'));
      void nav.push('search');
      // Depth goes from 2 to 1, which removes only `search`; the second Back reaches 0 and closes
      // the layer.
      h.userMove(-1);
      expect(closed).toEqual([]);
      h.userMove(-1);
      expect(closed).toEqual(['drawer']);
      expect(names(nav)).toEqual(['home']);
    });

    it('a layer is not the top page: the page under it stays the one shown', () => {
      const nav = new Navigator('home');
      nav.openLayer(() => {});
      expect(nav.entries.map((e) => e.layer)).toEqual([false, true]);
    });
  });
});
