/*
 * Checks that calls made through a deferred object reach the real one once it opens, or fail with
 * its opening error.
 */
import { expect, it } from 'vitest';
import { deferred } from './deferred';

class Counter {
  n = 0;
  async add(k: number): Promise<number> {
    this.n += k;
    return this.n;
  }
}

it('calls wait for the object, keep their order and their receiver, and the stand-in is no promise', async () => {
  let open!: (c: Counter) => void;
  const ready = new Promise<Counter>((resolve) => {
    open = resolve;
  });
  const counter = deferred(() => ready);
  const first = counter.add(2);
  const second = counter.add(3);
  // Both calls are still waiting here; they resume in call order, giving 2 and then 2 + 3 = 5.
  open(new Counter());
  expect(await Promise.all([first, second])).toEqual([2, 5]);
  expect(await (async () => counter)()).toBe(counter);
});

it('a failed opening fails the call', async () => {
  const broken = deferred<Counter>(() => Promise.reject(new Error('journal open elsewhere')));
  await expect(broken.add(1)).rejects.toThrow('journal open elsewhere');
});
