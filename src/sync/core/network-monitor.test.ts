/*
 * Drives a `NetworkMonitor` through a fake port and checks its two flags and what its listeners
 * hear. Reports reach the monitor two ways: `check` answers once inside `start`, and `emit` pushes
 * later changes to whatever `onChange` has registered. `emit` therefore reaches the monitor only
 * between `start` and `dispose`.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind, ConnectivityPort } from '../../platform/connectivity';
import { NetworkMonitor } from './network-monitor';

/** A connectivity port driven by the test. */
function fakeConnectivity(initial: ConnectionKind[] | Error) {
  // Exposed to the tests so that they can see whether a subscription was really cancelled.
  const listeners = new Set<(kinds: ConnectionKind[]) => void>();
  const port = {
    check: async () => {
      // Thrown inside an async function, so the caller gets a rejected promise, not a synchronous
      // throw.
      if (initial instanceof Error) throw initial;
      return initial;
    },
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  } satisfies ConnectivityPort;
  const emit = (kinds: ConnectionKind[]) => {
    for (const listener of listeners) listener(kinds);
  };
  return { port, emit, listeners };
}

describe('NetworkMonitor', () => {
  // One real kind is enough for connected: `['mobile', 'vpn']` gives true, but Wi-Fi stays false
  // without `'wifi'`. An empty report counts as no connection, like `'none'`.
  it.each<[ConnectionKind[], boolean, boolean]>([
    [['none'], false, false],
    [['mobile', 'vpn'], true, false],
    [['wifi', 'mobile'], true, true],
    [[], false, false],
    [['other'], true, false],
  ])('a report of %j gives connected %s, Wi-Fi %s', async (kinds, connected, wifi) => {
    // The first check answers `'none'`, so a true flag below can only come from the emitted
    // report.
    const fake = fakeConnectivity(['none']);
    const monitor = new NetworkMonitor(fake.port);
    await monitor.start();
    fake.emit(kinds);
    expect([monitor.isConnected, monitor.isWifi]).toEqual([connected, wifi]);
  });

  it('sets the flags from the first check without telling listeners', async () => {
    const monitor = new NetworkMonitor(fakeConnectivity(['wifi']).port);
    const heard: boolean[] = [];
    monitor.connectionListeners.push((c) => heard.push(c));
    expect([monitor.isConnected, monitor.isWifi]).toEqual([false, false]);
    await monitor.start();
    expect([monitor.isConnected, monitor.isWifi]).toEqual([true, true]);
    expect(heard).toEqual([]);
  });

  it('tells connection listeners, then status listeners, the connected flag (not Wi-Fi)', async () => {
    const fake = fakeConnectivity(['none']);
    const monitor = new NetworkMonitor(fake.port);
    const heard: string[] = [];
    // Registered first on purpose: the expected order then proves that the connection list goes
    // before the status list, whatever the order of registration.
    monitor.statusListeners.push((c) => heard.push(`status ${c}`));
    monitor.connectionListeners.push((c) => heard.push(`connection ${c}`));
    monitor.connectionListeners.push((c) => heard.push(`connection2 ${c}`));
    await monitor.start();
    fake.emit(['mobile']);
    fake.emit(['none']);
    expect(heard).toEqual([
      'connection true',
      'connection2 true',
      'status true',
      'connection false',
      'connection2 false',
      'status false',
    ]);
  });

  it('a failing first check rejects start, keeps the flags false, and later changes still arrive', async () => {
    const fake = fakeConnectivity(new Error('no service'));
    const monitor = new NetworkMonitor(fake.port);
    await expect(monitor.start()).rejects.toThrow('no service');
    expect([monitor.isConnected, monitor.isWifi]).toEqual([false, false]);
    // Arrives because `start` subscribes before it awaits the check, so the rejection leaves the
    // subscription in place.
    fake.emit(['wifi']);
    expect(monitor.isWifi).toBe(true);
  });

  it('dispose cancels the subscription, empties the connection listeners and keeps the last flags', async () => {
    const fake = fakeConnectivity(['wifi']);
    const monitor = new NetworkMonitor(fake.port);
    monitor.connectionListeners.push(() => {});
    await monitor.start();
    monitor.dispose();
    expect(fake.listeners.size).toBe(0);
    expect(monitor.connectionListeners).toEqual([]);
    // Nobody is subscribed any more, so this report must not turn the flags false.
    fake.emit(['none']);
    expect([monitor.isConnected, monitor.isWifi]).toEqual([true, true]);
  });
});
