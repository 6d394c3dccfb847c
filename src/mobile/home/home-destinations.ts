/**
 * The pages that the home page and the timeline open. A page that has not been built yet opens nothing
 * and answers none, so its callers already follow their whole road.
 */
import type { Navigator } from '../../common/navigation/navigator';
import type { DiaryFormat } from '../../store/formats/content-kinds';
import type { DiaryData } from '../../store/rows/row-types';
import type { SyncType } from '../../sync/core/sync-types';

/** What the category page answers in its select mode. */
export type PickedCategory = { readonly isAll: boolean; readonly name: string | null };

/** The entry view; answers the entry when the user moved it to the recycle bin there. */
export async function openDiaryDetail(
  _navigator: Navigator,
  _diary: DiaryData,
): Promise<DiaryData | undefined> {
  return undefined;
}

/** The category page in its select mode. */
export async function pickCategory(_navigator: Navigator): Promise<PickedCategory | undefined> {
  return undefined;
}

/** The data-management page. */
export function openDataManagement(_navigator: Navigator): void {}

/** The page of a synchronisation target; none for a target without one. */
export function openSyncPage(navigator: Navigator, type: SyncType | null): void {
  if (type === null) openDataManagement(navigator);
}

export type NewEntry = { format: DiaryFormat; date: Date | null; category: string | null };

/** The editor for a new entry. */
export function openNewEntryEditor(_navigator: Navigator, _entry: NewEntry): void {}
