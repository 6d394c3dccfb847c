// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Controller, copyState } from './controller';
import { ControllerScope, useController, useStateChange } from './react';
import { ControllerRegistry, defineController } from './registry';

/**
 * The defaults make `new CountState()` the starting state. Copies come from `copyState`, which
 * builds on the prototype and does not run this constructor.
 */
class CountState {
  constructor(
    readonly count = 0,
    readonly note: string | null = null,
    readonly hasError = false,
    readonly error: 'loadFailed' | null = null,
  ) {}
  /**
   * Null in the patch means "keep", so a `note` or `error` once set cannot be cleared back to null
   * this way.
   */
  copyWith(p: Partial<CountState>): CountState {
    return copyState(this, p);
  }
}

/**
 * Shared by all tests in the file, and every disposed CountController adds to it, so a test that
 * checks it empties it first.
 */
let disposedKeys: string[] = [];

class CountController extends Controller<CountState> {
  constructor(readonly key: string) {
    super(new CountState());
  }
  increment() {
    this.setState(this.state.copyWith({ count: this.state.count + 1 }));
  }
  fail() {
    this.raiseError({ error: 'loadFailed' });
  }
  override dispose() {
    disposedKeys.push(this.key);
    super.dispose();
  }
}

const countProvider = defineController('count', (key: string) => new CountController(key));

/**
 * A registry whose deferred disposal checks wait in a queue until `flush`, so a test decides what
 * happens between a release and its check without timers.
 */
const syncRegistry = () => {
  const pending: (() => void)[] = [];
  const registry = new ControllerRegistry({ defer: (run) => pending.push(run) });
  return {
    registry,
    flush: () => {
      // `splice(0)` empties the queue before the first check runs; a check queued meanwhile waits
      // for the next flush.
      for (const run of pending.splice(0)) run();
    },
  };
};

// `getByTestId` searches the whole document body, so a tree left mounted could answer for a later
// test's ids.
afterEach(cleanup);

describe('copyState', () => {
  it('keeps old values for missing or null fields and keeps the class', () => {
    const s = new CountState(3, 'a');
    // Undefined and null keep 3 and 'a', while false is a real value and is copied.
    const next = s.copyWith({ count: undefined, note: null, hasError: false });
    expect(next).toBeInstanceOf(CountState);
    expect([next.count, next.note, next.hasError]).toEqual([3, 'a', false]);
    // Zero must get through too: only undefined and null count as missing, not every falsy value.
    expect(next.copyWith({ count: 0 }).count).toBe(0);
  });

  it('states are frozen, so a mutation fails loudly', () => {
    const c = new CountController('x');
    c.increment();
    // The cast only gets past `readonly` at compile time; the throw comes from `Object.freeze`,
    // applied when `import.meta.env.DEV` is on.
    expect(() => {
      (c.state as { count: number }).count = 9;
    }).toThrow(TypeError);
  });
});

describe('controller states and errors', () => {
  it('raises the error for one notification and lowers it at once', () => {
    const c = new CountController('x');
    const pairs: [boolean, boolean][] = [];
    // Listeners receive the next state first; the pair is stored as before, after.
    c.subscribe((next, prev) => pairs.push([prev.hasError, next.hasError]));
    c.fail();
    expect(pairs).toEqual([
      [false, true],
      [true, false],
    ]);
    // Only the flag is lowered, so the reason can still be read afterwards.
    expect(c.state.error).toBe('loadFailed');
    expect(c.state.hasError).toBe(false);
  });

  it('drops states set after disposal', () => {
    const c = new CountController('x');
    c.dispose();
    c.increment();
    expect(c.state.count).toBe(0);
  });
});

describe('registry lifetime', () => {
  it('one controller per key while leased, disposed after the last release', () => {
    disposedKeys = [];
    const { registry, flush } = syncRegistry();
    const a1 = registry.acquire(countProvider, 'a');
    const a2 = registry.acquire(countProvider, 'a');
    const b = registry.acquire(countProvider, 'b');
    expect(a1.controller).toBe(a2.controller);
    expect(a1.controller).not.toBe(b.controller);
    a1.release();
    // Counted twice, it would take the references from 2 to 0 and the flush would dispose of a
    // controller `a2` still holds.
    a1.release(); // a second release of one lease counts once
    flush();
    expect(registry.has(countProvider, 'a')).toBe(true);
    a2.release();
    flush();
    expect(disposedKeys).toEqual(['a']);
    expect(registry.acquire(countProvider, 'a').controller).not.toBe(a1.controller);
  });

  it('a release followed at once by an acquire keeps the controller', () => {
    disposedKeys = [];
    const { registry, flush } = syncRegistry();
    const first = registry.acquire(countProvider, 'a');
    // The count falls to 0 and a check is queued, but the next acquire brings it back to 1 before
    // the flush, so the check leaves the entry alone.
    first.release();
    const second = registry.acquire(countProvider, 'a');
    flush();
    expect(second.controller).toBe(first.controller);
    expect(disposedKeys).toEqual([]);
  });
});

function Counter({ id, onChange }: { id: string; onChange?: (p: CountState, n: CountState) => void }) {
  const [state, controller] = useController(countProvider, id);
  useStateChange(controller, (p, n) => onChange?.(p, n));
  return (
    <button type="button" data-testid={id} onClick={() => controller.increment()}>
      {state.count}
    </button>
  );
}

/**
 * The toggle unmounts only the counter; the scope and its registry stay, so a reopened counter
 * reads from the same registry.
 */
function Host({ registry }: { registry: ControllerRegistry }) {
  const [shown, setShown] = useState(true);
  return (
    <ControllerScope registry={registry}>
      <button type="button" data-testid="toggle" onClick={() => setShown((s) => !s)} />
      {shown && <Counter id="a" />}
    </ControllerScope>
  );
}

describe('pages reading controllers', () => {
  it('a page opened again starts from the initial state', () => {
    disposedKeys = [];
    const { registry, flush } = syncRegistry();
    const view = render(<Host registry={registry} />);
    act(() => view.getByTestId('a').click());
    act(() => view.getByTestId('a').click());
    expect(view.getByTestId('a').textContent).toBe('2');
    act(() => view.getByTestId('toggle').click());
    // Unmounting only released the lease; the controller is disposed of here, and without this
    // step the reopened page would still show 2.
    act(() => flush());
    expect(disposedKeys).toEqual(['a']);
    act(() => view.getByTestId('toggle').click());
    expect(view.getByTestId('a').textContent).toBe('0');
  });

  it('a listening page sees the raised error that was never rendered', () => {
    const { registry } = syncRegistry();
    const rising: string[] = [];
    const view = render(
      <ControllerScope registry={registry}>
        <Counter id="e" onChange={(p, n) => !p.hasError && n.hasError && rising.push(n.error ?? '')} />
      </ControllerScope>,
    );
    // The mounted counter holds a lease, so `read` returns its controller. The flag rises and
    // falls within this one call, so only a subscriber sees it raised.
    act(() => registry.read(countProvider, 'e').fail());
    expect(rising).toEqual(['loadFailed']);
    view.unmount();
  });
});
