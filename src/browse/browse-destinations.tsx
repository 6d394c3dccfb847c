/**
 * The ways back into the journal besides the timeline and the calendar, one opener each: the drawer,
 * the calendar and the search page open these pages through here (the search page itself opens
 * through open-search.tsx, since it opens some of these).
 * Notes:
 * - Each page is loaded on first use, so the start of the app does not carry it; a failed load asks
 *   whether to try again.
 * - The sheets are modal bottom sheets on the page background; search and the recycle bin are pages.
 */

import type { StorePath } from '../platform/files';
import { openLazyPage } from '../ui/navigation/lazy-page';
import type { Navigator } from '../ui/navigation/navigator';
import { showModalSheet } from '../ui/sheet/ModalSheet';
import { openCategoryManager } from './category/open-category-manager';

/** The entries of one calendar day, stepped a day at a time (a heat-map day, the calendar's day). */
export async function openOneDay(
  navigator: Navigator,
  day: Date,
  mediaDirectory: StorePath | null,
): Promise<void> {
  await openLazyPage(
    navigator,
    () => import('./day/OnThisDayPage'),
    ({ OnThisDayPage }) =>
      showModalSheet(navigator, () => <OnThisDayPage date={day} mediaDirectory={mediaDirectory} />),
  );
}

/** The entries of `date`'s month and day in every year (the drawer's and the search page's "On This Day"). */
export async function openDayDiaries(
  navigator: Navigator,
  date: Date,
  mediaDirectory: StorePath | null,
): Promise<void> {
  await openLazyPage(
    navigator,
    () => import('./day/DayDiariesPage'),
    ({ DayDiariesPage }) =>
      showModalSheet(navigator, () => <DayDiariesPage date={date} mediaDirectory={mediaDirectory} />),
  );
}

/** Ten random entries as cards (the search page's shortcut). */
export async function openRandomMemories(navigator: Navigator): Promise<void> {
  await openLazyPage(
    navigator,
    () => import('./memories/RandomMemoriesPage'),
    ({ RandomMemoriesPage }) => showModalSheet(navigator, () => <RandomMemoriesPage />),
  );
}

/** The recycle bin (the drawer's trash item). */
export async function openTrash(navigator: Navigator): Promise<void> {
  await openLazyPage(
    navigator,
    () => import('./trash/TrashPage'),
    ({ TrashPage }) => navigator.push(<TrashPage />),
  );
}

/** Every picture as a grid (the drawer's media counter and media item). */
export async function openMediaLibrary(navigator: Navigator): Promise<void> {
  await openLazyPage(
    navigator,
    () => import('./media/MediaLibraryPage'),
    ({ MediaLibraryPage }) => showModalSheet(navigator, () => <MediaLibraryPage />),
  );
}

/** The category page in its managing mode (the drawer's category counter). */
export function openCategories(navigator: Navigator): Promise<undefined> {
  return openCategoryManager(navigator, 'check');
}
