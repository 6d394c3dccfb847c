/**
 * The periods of the automatic-synchronisation timer.
 * Notes:
 * - Stored by member name, not by index.
 */
import { storedEnum } from '../../store/formats/stored-enum';

export type SyncInterval =
  | 'minute5'
  | 'minute15'
  | 'minute30'
  | 'hour1'
  | 'hour3'
  | 'hour6'
  | 'hour12'
  | 'day1';
export const SyncInterval = storedEnum<SyncInterval>('SyncInterval', [
  'minute5',
  'minute15',
  'minute30',
  'hour1',
  'hour3',
  'hour6',
  'hour12',
  'day1',
]);

const periodSeconds: Record<SyncInterval, number> = {
  minute5: 300,
  minute15: 900,
  minute30: 1800,
  hour1: 3600,
  hour3: 10800,
  hour6: 21600,
  hour12: 43200,
  day1: 86400,
};

export function syncIntervalMs(interval: SyncInterval): number {
  return periodSeconds[interval] * 1000;
}

/** The text key that names the interval in the interval sheet. */
export function syncIntervalTextKey(interval: SyncInterval): `syncInterval${Capitalize<SyncInterval>}` {
  return `syncInterval${(interval.charAt(0).toUpperCase() + interval.slice(1)) as Capitalize<SyncInterval>}`;
}
