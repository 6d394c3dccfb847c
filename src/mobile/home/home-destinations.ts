/**
 * The pages that the home page and the timeline open. A page that has not been built yet opens nothing
 * and answers none, so its callers already follow their whole road.
 * Notes:
 * - The entry view and the editor are loaded on first use: they bring the rich-text editor, which the
 *   start of the app does not need; the synchronisation pages likewise.
 */
import type { Navigator } from '../../common/navigation/navigator';
import type { DiaryFormat } from '../../store/formats/content-kinds';
import type { DiaryData } from '../../store/rows/row-types';
import type { SyncType } from '../../sync/core/sync-types';
import type { CategorySelection } from './category/category-manager-state';
import { openCategoryManager } from './category/open-category-manager';

/** The entry view; answers the entry when the user moved it to the recycle bin there. */
export async function openDiary(navigator: Navigator, diary: DiaryData): Promise<DiaryData | undefined> {
  const { openDiaryDetail } = await import('../../editor/view/DiaryDetailPage');
  return openDiaryDetail(navigator, { diary });
}

/** The category page in its select mode. */
export function pickCategory(navigator: Navigator): Promise<CategorySelection | undefined> {
  return openCategoryManager(navigator, 'select');
}

/** The data-management page; until it exists, the WebDAV page stands in for it. */
export function openDataManagement(navigator: Navigator): void {
  void openWebDav(navigator);
}

/** The page of a synchronisation target; none for a target without one. */
export function openSyncPage(navigator: Navigator, type: SyncType | null): void {
  if (type === null) openDataManagement(navigator);
  else if (type === 'webdav') void openWebDav(navigator);
}

async function openWebDav(navigator: Navigator): Promise<void> {
  const { openWebDavSyncPage } = await import('../../sync/webdav/WebdavSyncPage');
  await openWebDavSyncPage(navigator);
}

export type NewEntry = { format: DiaryFormat; date: Date | null; category: string | null };

/** The editor for a new entry. */
export async function openNewEntryEditor(navigator: Navigator, entry: NewEntry): Promise<void> {
  const { openNewDiaryEditor } = await import('../../editor/edit/EditDiaryPage');
  await openNewDiaryEditor(navigator, entry);
}
