/**
 * The sync-log page's controller, one per target while a page shows it.
 */

import type { SyncType } from '../sync';
import { defineController } from './backup-services';
import { SyncLogController } from './sync-log-controller';

export const syncLogProvider = defineController(
  'syncLog',
  (_type: SyncType, { services }) => new SyncLogController(services.sync.logs),
  String,
);
