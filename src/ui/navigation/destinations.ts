/**
 * The pages that one page opens in another folder. Pages ask for them by name here and never import
 * each other's folders; the shell supplies the pages behind the names.
 * Notes:
 * - A page that has not been built yet is a no-op that answers nothing, so its callers already follow
 *   their whole road.
 */

import type { AppExit } from '../../lib/util/app-exit';
import type { StorePath } from '../../platform/files';
import type { ConfigRepository } from '../../store/config/config-repository';
import type { DiaryFormat } from '../../store/formats/content-kinds';
import type { SyncType } from '../../store/rows/record-kinds';
import type { DiaryData } from '../../store/rows/row-types';
import type { CategorySelection } from '../category-selection';
import type { AppLinkPage } from '../links/app-link';
import type { Navigator } from './navigator';

/** What the agreement flow stores its answer in and how it ends the app. */
export type AgreementServices = Readonly<{ config: ConfigRepository; appExit: AppExit }>;

export type NewEntry = Readonly<{ format: DiaryFormat; date: Date | null; category: string | null }>;

export type Destinations = Readonly<{
  /** The entry view; answers the entry when the user moved it to the recycle bin there. */
  openDiary(navigator: Navigator, diary: DiaryData): Promise<DiaryData | undefined>;
  /** The entry view of the entry with `id`, read from the journal. */
  openDiaryById(navigator: Navigator, id: string): Promise<DiaryData | undefined>;
  /** The editor for a new entry; answers the saved entry. */
  openNewEntryEditor(navigator: Navigator, entry: NewEntry): Promise<DiaryData | undefined>;
  /** The editor on `diary`, in the place of the current page. */
  replaceWithEditor(navigator: Navigator, diary: DiaryData): Promise<DiaryData | undefined>;
  /** The category page in its select mode; nothing when the user went back. */
  pickCategory(navigator: Navigator): Promise<CategorySelection | undefined>;
  /** The category page for managing the categories. */
  manageCategories(navigator: Navigator): Promise<void>;
  /** The data-management page. */
  openDataManagement(navigator: Navigator): void;
  /** The page that one of the app's own links names. */
  openAppPage(navigator: Navigator, page: AppLinkPage): void;
  /** The full-screen viewer of a picture an entry refers to; nothing for a reference it cannot show. */
  openPicture(navigator: Navigator, mediaDirectory: StorePath | null, source: string): void;
  /** The page of a synchronisation target; the data-management page for none. */
  openSyncPage(navigator: Navigator, type: SyncType | null): void;
  /** The log of a synchronisation target's runs. */
  openSyncLog(navigator: Navigator, type: SyncType): Promise<unknown>;
  /** The export page. */
  openExportPage(navigator: Navigator): void;
  /** The lock page: `check` stays until the user is verified, `create` makes a new passcode. */
  openLockPage(navigator: Navigator, mode: 'check' | 'create'): Promise<unknown>;
  /** The agreement flow of the page whose `isShown` is given: agreeing is stored, anything else ends the app. */
  showAgreement(navigator: Navigator, isShown: () => boolean, services: AgreementServices): Promise<void>;
  /** The settings page. */
  openSettings(navigator: Navigator): void;
  /** The login page (while nobody is signed in). */
  openLogin(navigator: Navigator): void;
  /** The account page (while a user is signed in). */
  openAccount(navigator: Navigator): void;
  /** The about page. */
  openAbout(navigator: Navigator): void;
  /** The home page in the place of the current page (the end of the first-run guide). */
  replaceWithHome(navigator: Navigator): void;
  /** A fresh home page as the only page (after the account was deleted). */
  restartAtHome(navigator: Navigator): void;
}>;
