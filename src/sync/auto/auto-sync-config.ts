/**
 * The automatic-synchronisation settings of one target, and their stored JSON form.
 * Notes:
 * - Encoded as {"isAutoSyncEnabled":…,"interval":"<name>","onlySyncOnWifi":…} in this order.
 * - Decoding throws with the messages below; a missing or null "onlySyncOnWifi" reads as false.
 */
import { SyncInterval } from './sync-interval';

/**
 * Built once when the module loads and shared by both messages of `decodeInterval`.
 */
const supported = SyncInterval.members.join(', ');

/**
 * The fields are read-only, so a change means a new record from `copyWith`. The constructor's
 * defaults are also what the store starts from when nothing readable is stored.
 */
export class AutoSyncConfig {
  constructor(
    readonly isAutoSyncEnabled: boolean = false,
    readonly interval: SyncInterval = 'minute15',
    readonly onlySyncOnWifi: boolean = false,
  ) {}

  copyWith(
    patch: Partial<Pick<AutoSyncConfig, 'isAutoSyncEnabled' | 'interval' | 'onlySyncOnWifi'>>,
  ): AutoSyncConfig {
    // `??` and not `||`, so that an explicit false counts: patching an enabled record with
    // `isAutoSyncEnabled: false` turns it off, while an absent field keeps its value.
    return new AutoSyncConfig(
      patch.isAutoSyncEnabled ?? this.isAutoSyncEnabled,
      patch.interval ?? this.interval,
      patch.onlySyncOnWifi ?? this.onlySyncOnWifi,
    );
  }

  toJson(): string {
    return JSON.stringify({
      isAutoSyncEnabled: this.isAutoSyncEnabled,
      interval: this.interval,
      onlySyncOnWifi: this.onlySyncOnWifi,
    });
  }

  static fromJson(text: string): AutoSyncConfig {
    const value: unknown = JSON.parse(text);
    // `typeof` answers 'object' for null and for arrays too, so both need their own test.
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      throw new TypeError('auto sync config is not a JSON object');
    const { isAutoSyncEnabled, interval, onlySyncOnWifi } = value as Record<string, unknown>;
    // `JSON.stringify` gives undefined for an absent member, which then reads as `missing`; a
    // string such as "yes" is shown with its quotes.
    if (typeof isAutoSyncEnabled !== 'boolean')
      throw new TypeError(
        `isAutoSyncEnabled: ${JSON.stringify(isAutoSyncEnabled) ?? 'missing'} is not a bool`,
      );
    if (onlySyncOnWifi !== undefined && onlySyncOnWifi !== null && typeof onlySyncOnWifi !== 'boolean')
      throw new TypeError(`onlySyncOnWifi: ${JSON.stringify(onlySyncOnWifi)} is not a bool`);
    return new AutoSyncConfig(isAutoSyncEnabled, decodeInterval(interval), onlySyncOnWifi ?? false);
  }
}

function decodeInterval(value: unknown): SyncInterval {
  if (value === undefined || value === null)
    throw new RangeError(`A value must be provided. Supported values: ${supported}`);
  if (!SyncInterval.is(value)) {
    // A string is shown bare, as in `hour7`; other values are shown as JSON, so an object stays
    // readable.
    const shown = typeof value === 'string' ? value : JSON.stringify(value);
    throw new RangeError(`\`${shown}\` is not one of the supported values: ${supported}`);
  }
  return value;
}
