/**
 * The sync-log page's controller, one per target while a page shows it.
 */
import { defineController } from '../../ui/controller';
import type { SyncType } from '../core/sync-types';
import { SyncLogController } from './sync-log-controller';

export const syncLogProvider = defineController(
  'syncLog',
  (_type: SyncType, { services }) => new SyncLogController(services.sync.logs),
  String,
);
