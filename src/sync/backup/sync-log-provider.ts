/**
 * The sync-log page's controller, one per target while a page shows it, and the share sheet it hands
 * the log file to.
 */
import { defineController } from '../../common/controller';
import type { SharePort } from '../../platform/share';
import type { SyncType } from '../core/sync-types';
import { syncPageServices } from '../ui/sync-page-services';
import { SyncLogController } from './sync-log-controller';

export const syncLogProvider = defineController(
  'syncLog',
  (_type: SyncType) => new SyncLogController(syncPageServices().logs),
  String,
);

export function syncLogShare(): SharePort {
  return syncPageServices().share;
}
