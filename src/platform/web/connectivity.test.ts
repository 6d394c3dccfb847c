/*
 * Checks how the navigator's state becomes connection kinds, first as a plain mapping, then
 * through events. Bare `EventTarget`s play the window and the connection, so no browser is needed.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from '../connectivity';
import { connectionKindsOf, type NavigatorLike, subscribeConnectivity } from './connectivity';

function fakeNavigator(onLine: boolean, type?: string) {
  const connection = Object.assign(new EventTarget(), { type });
  return { nav: { onLine, connection }, connection };
}

describe('web connectivity', () => {
  // Offline wins over the type: `false` with `wifi` gives `none`. A type outside the mapping, such
  // as `unknown`, falls back to `other`, as does a missing one.
  it.each<[boolean, string | undefined, ConnectionKind[]]>([
    [false, 'wifi', ['none']],
    [true, 'wifi', ['wifi']],
    [true, 'cellular', ['mobile']],
    [true, 'ethernet', ['ethernet']],
    [true, 'none', ['none']],
    [true, 'unknown', ['other']],
    [true, undefined, ['other']],
  ])('online %s with type %s reports %j', (onLine, type, kinds) => {
    expect(connectionKindsOf(fakeNavigator(onLine, type).nav)).toEqual(kinds);
  });

  it('reads the navigator when an event fires and stops after cancelling', () => {
    const { nav, connection } = fakeNavigator(true, 'wifi');
    const win = new EventTarget();
    const reports: ConnectionKind[][] = [];
    const cancel = subscribeConnectivity(nav satisfies NavigatorLike, win, (k) => reports.push(k));
    connection.type = 'cellular';
    connection.dispatchEvent(new Event('change'));
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    // `onLine` is still false, so without this cancel the next event would add a third report,
    // `['none']`.
    cancel();
    win.dispatchEvent(new Event('online'));
    expect(reports).toEqual([['mobile'], ['none']]);
  });
});
