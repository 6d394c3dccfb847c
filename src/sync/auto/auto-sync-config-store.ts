/**
 * The automatic-synchronisation settings of each target, one encrypted preference per target, and the
 * lists of listeners told of each change.
 * Notes:
 * - No copy is kept in memory: every read goes to the preference store.
 * - A record that does not decode is logged and read as absent; the next change replaces it with a
 *   fresh record built from the defaults.
 * - Listeners are told only after a successful save, even when the value did not change, in the order
 *   they were added, over a copy of their list; a throwing listener is logged and the others still hear.
 */
import { logError } from '../../lib/log/app-logger';
import { removeFirst } from '../../lib/util/listeners';
import type { PreferenceAccess } from '../../store/preferences/preference-store';
import { SyncType } from '../core/sync-types';
import { AutoSyncConfig } from './auto-sync-config';
import type { SyncInterval } from './sync-interval';

export type EnabledListener = (type: SyncType, enabled: boolean) => void;
export type IntervalListener = (type: SyncType, interval: SyncInterval) => void;
export type WifiOnlyListener = (type: SyncType, onlyOnWifi: boolean) => void;

const keyPrefix = 'auto_sync_config_';

export function autoSyncConfigKey(type: SyncType): string {
  return keyPrefix + SyncType.index(type);
}

function tell<A extends unknown[]>(listeners: readonly ((...args: A) => void)[], ...args: A): void {
  for (const listener of [...listeners]) {
    try {
      listener(...args);
    } catch (error) {
      logError(`auto sync: tell: a listener failed: ${error}`);
    }
  }
}

export class AutoSyncConfigStore {
  readonly enabledListeners: EnabledListener[] = [];
  readonly intervalListeners: IntervalListener[] = [];
  readonly wifiOnlyListeners: WifiOnlyListener[] = [];
  private store: PreferenceAccess | null = null;

  constructor(private readonly openPreferences: () => PreferenceAccess) {}

  private get prefs(): PreferenceAccess {
    this.store ??= this.openPreferences();
    return this.store;
  }

  async read(type: SyncType): Promise<AutoSyncConfig | null> {
    try {
      const text = this.prefs.readString(autoSyncConfigKey(type));
      return text === null ? null : AutoSyncConfig.fromJson(text);
    } catch (error) {
      logError(`auto sync: read: ${error}`);
      return null;
    }
  }

  async isEnabled(type: SyncType): Promise<boolean> {
    return (await this.read(type))?.isAutoSyncEnabled ?? false;
  }

  async interval(type: SyncType): Promise<SyncInterval> {
    return (await this.read(type))?.interval ?? 'minute15';
  }

  async onlySyncOnWifi(type: SyncType): Promise<boolean> {
    return (await this.read(type))?.onlySyncOnWifi ?? false;
  }

  async save(type: SyncType, config: AutoSyncConfig): Promise<boolean> {
    try {
      return await this.prefs.write(autoSyncConfigKey(type), config.toJson());
    } catch (error) {
      logError(`auto sync: save: ${error}`);
      return false;
    }
  }

  private async change(type: SyncType, patch: Parameters<AutoSyncConfig['copyWith']>[0]): Promise<boolean> {
    const config = ((await this.read(type)) ?? new AutoSyncConfig()).copyWith(patch);
    return this.save(type, config);
  }

  async setEnabled(type: SyncType, enabled: boolean): Promise<boolean> {
    const saved = await this.change(type, { isAutoSyncEnabled: enabled });
    if (saved) tell(this.enabledListeners, type, enabled);
    return saved;
  }

  async setInterval(type: SyncType, interval: SyncInterval): Promise<boolean> {
    const saved = await this.change(type, { interval });
    if (saved) tell(this.intervalListeners, type, interval);
    return saved;
  }

  /** The Wi-Fi rule exists for the cloud drive only. */
  async setAliyunOnlySyncOnWifi(onlyOnWifi: boolean): Promise<boolean> {
    const saved = await this.change('aliyun', { onlySyncOnWifi: onlyOnWifi });
    if (saved) tell(this.wifiOnlyListeners, 'aliyun', onlyOnWifi);
    return saved;
  }

  addEnabledListener(listener: EnabledListener): void {
    this.enabledListeners.push(listener);
  }

  removeEnabledListener(listener: EnabledListener): void {
    removeFirst(this.enabledListeners, listener);
  }

  addIntervalListener(listener: IntervalListener): void {
    this.intervalListeners.push(listener);
  }

  removeIntervalListener(listener: IntervalListener): void {
    removeFirst(this.intervalListeners, listener);
  }

  addWifiOnlyListener(listener: WifiOnlyListener): void {
    this.wifiOnlyListeners.push(listener);
  }

  removeWifiOnlyListener(listener: WifiOnlyListener): void {
    removeFirst(this.wifiOnlyListeners, listener);
  }
}
