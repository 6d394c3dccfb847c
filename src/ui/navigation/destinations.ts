/**
 * The pages that one page opens in another folder. Pages ask for them by name here and never import
 * each other's folders; the shell supplies the pages behind the names.
 * Notes:
 * - A page that has not been built yet is a no-op that answers nothing, so its callers already follow
 *   their whole road.
 */
import type { StorePath } from '../../platform/files';
import type { DiaryFormat } from '../../store/formats/content-kinds';
import type { DiaryData } from '../../store/rows/row-types';
import type { SyncType } from '../../sync/core/sync-types';
import type { CategorySelection } from '../category-selection';
import type { Navigator } from './navigator';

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
  /** The page of a synchronisation target; the data-management page for none. */
  openSyncPage(navigator: Navigator, type: SyncType | null): void;
  /** The full-screen picture of an entry's picture reference (media folder file or web address). */
  openPicture(navigator: Navigator, mediaDirectory: StorePath | null, source: string): Promise<void>;
}>;
