/**
 * The browsing pages' view of the app's services: the common ones, the backup state that the timeline
 * shows, and the signed-in user whom the home page checks with the maker's service.
 */
import type { AccountServices } from '../account';
import type { SyncServices } from '../sync';
import type { CommonServices } from '../ui/app-services';
import { featureServices } from '../ui/controller';

export type BrowseView = CommonServices &
  Pick<SyncServices, 'backupState'> &
  Pick<AccountServices, 'user' | 'api'>;

export const { defineController, useAppServices } = featureServices<BrowseView>();
