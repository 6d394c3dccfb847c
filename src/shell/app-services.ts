/**
 * The app's services: the common ones and each feature's own, in the one object that the composition
 * root builds. Every feature's view of them (its `…View` type) is a narrowing of this type.
 */
import type { AccountServices } from '../account';
import type { BackupServices } from '../backup';
import type { SyncServices } from '../sync';
import type { CommonServices } from '../ui/app-services';
import { featureServices } from '../ui/controller';

export type AppServices = CommonServices & SyncServices & BackupServices & AccountServices;

export const { useAppServices } = featureServices<AppServices>();
