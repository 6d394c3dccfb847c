/**
 * The account feature's own services (the signed-in user, the maker's service, the documents site),
 * and its view of the app's services.
 */
import type { CommonServices } from '../ui/app-services';
import { featureServices } from '../ui/controller';
import type { ApiClient } from './service/api-client';
import type { SiteSettings } from './service/site-settings';
import type { UserRepository } from './service/user-repository';

export type AccountServices = Readonly<{
  user: UserRepository;
  api: ApiClient;
  /** The documents site, the community group and the App Store id. */
  site: SiteSettings;
}>;

/** The app's services as this feature sees them. */
export type AccountView = CommonServices & AccountServices;

export const { defineController, useAppServices } = featureServices<AccountView>();
