/**
 * The pages that the home page and the timeline open. A page that has not been built yet opens nothing
 * and answers none, so its callers already follow their whole road.
 */
import type { Navigator } from '../../common/navigation/navigator';
import { openNewDiaryEditor } from '../../editor/edit/EditDiaryPage';
import { openDiaryDetail } from '../../editor/view/DiaryDetailPage';
import type { DiaryFormat } from '../../store/formats/content-kinds';
import type { DiaryData } from '../../store/rows/row-types';
import type { SyncType } from '../../sync/core/sync-types';
import type { CategorySelection } from './category/category-manager-state';
import { openCategoryManager } from './category/open-category-manager';

/** The entry view; answers the entry when the user moved it to the recycle bin there. */
export function openDiary(navigator: Navigator, diary: DiaryData): Promise<DiaryData | undefined> {
  return openDiaryDetail(navigator, { diary });
}

/** The category page in its select mode. */
export function pickCategory(navigator: Navigator): Promise<CategorySelection | undefined> {
  return openCategoryManager(navigator, 'select');
}

/** The data-management page. */
export function openDataManagement(_navigator: Navigator): void {}

/** The page of a synchronisation target; none for a target without one. */
export function openSyncPage(navigator: Navigator, type: SyncType | null): void {
  if (type === null) openDataManagement(navigator);
}

export type NewEntry = { format: DiaryFormat; date: Date | null; category: string | null };

/** The editor for a new entry. */
export function openNewEntryEditor(navigator: Navigator, entry: NewEntry): void {
  void openNewDiaryEditor(navigator, entry);
}
