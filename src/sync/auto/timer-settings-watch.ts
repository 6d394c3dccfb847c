/**
 * The part of the settings store that a synchronisation page's controller uses for its target's
 * timer, and the following of the target's switch and interval through the store's listeners.
 * Notes:
 * - The pages show only what the store told them, so a write that failed leaves the rows as they were.
 */
import type { SyncType } from '../core/sync-types';
import type { AutoSyncConfigStore } from './auto-sync-config-store';
import type { SyncInterval } from './sync-interval';

export type TimerSettingsStore = Pick<
  AutoSyncConfigStore,
  | 'isEnabled'
  | 'interval'
  | 'setEnabled'
  | 'setInterval'
  | 'addEnabledListener'
  | 'removeEnabledListener'
  | 'addIntervalListener'
  | 'removeIntervalListener'
>;

export type TimerSettingsChanges = Readonly<{
  enabled: (enabled: boolean) => void;
  interval: (interval: SyncInterval) => void;
}>;

/** Tells `on` of each change of the target's switch and interval until the returned stop is called. */
export function watchTimerSettings(
  store: TimerSettingsStore,
  type: SyncType,
  on: TimerSettingsChanges,
): () => void {
  const enabled = (changed: SyncType, value: boolean) => {
    if (changed === type) on.enabled(value);
  };
  const interval = (changed: SyncType, value: SyncInterval) => {
    if (changed === type) on.interval(value);
  };
  store.addEnabledListener(enabled);
  store.addIntervalListener(interval);
  return () => {
    store.removeEnabledListener(enabled);
    store.removeIntervalListener(interval);
  };
}

/**
 * Only one cloud target runs on a timer: switching one on switches the other's off first, so the two
 * never run on timers at once. The writes are not awaited; the watch shows what they stored.
 */
export function switchCloudTimer(
  store: Pick<TimerSettingsStore, 'setEnabled'>,
  type: 'webdav' | 'aliyun',
  enabled: boolean,
): void {
  if (enabled) void store.setEnabled(type === 'webdav' ? 'aliyun' : 'webdav', false);
  void store.setEnabled(type, enabled);
}
