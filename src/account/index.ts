/**
 * What the other features and the shell use of the account feature: its services and the types of
 * the signed-in user and the maker's service.
 */
export type { AccountServices } from './account-services';
export type { ApiClient } from './service/api-client';
export type { AppUpdateInfo } from './service/app-update-info';
export type { LoginListener, UserRepository } from './service/user-repository';
