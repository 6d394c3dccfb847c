/**
 * The pages behind the names that pages open each other by.
 * Notes:
 * - The entry view and the editor are loaded on first use: they bring the rich-text editor, which the
 *   start of the app does not need; the synchronisation pages likewise.
 */
import { createElement } from 'react';
import { openCategoryManager } from '../mobile/home/category/open-category-manager';
import type { Destinations } from '../ui/navigation/destinations';
import type { Navigator } from '../ui/navigation/navigator';

export const appDestinations: Destinations = {
  async openDiary(navigator, diary) {
    const { openDiaryDetail } = await import('../editor/view/DiaryDetailPage');
    return openDiaryDetail(navigator, { diary });
  },
  async openDiaryById(navigator, diaryId) {
    const { openDiaryDetail } = await import('../editor/view/DiaryDetailPage');
    return openDiaryDetail(navigator, { diaryId });
  },
  async openNewEntryEditor(navigator, entry) {
    const { openNewDiaryEditor } = await import('../editor/edit/EditDiaryPage');
    return openNewDiaryEditor(navigator, entry);
  },
  async replaceWithEditor(navigator, diary) {
    const { replaceWithDiaryEditor } = await import('../editor/edit/EditDiaryPage');
    return replaceWithDiaryEditor(navigator, diary);
  },
  pickCategory: (navigator) => openCategoryManager(navigator, 'select'),
  manageCategories: async (navigator) => {
    await openCategoryManager(navigator, 'check');
  },
  // Until the data-management page exists, the WebDAV page stands in for it.
  openDataManagement: (navigator) => void openWebDav(navigator),
  openSyncPage(navigator, type) {
    if (type === null) appDestinations.openDataManagement(navigator);
    else if (type === 'webdav') void openWebDav(navigator);
  },
  async openPicture(navigator, mediaDirectory, source) {
    const { ImagePreviewPage, photoOf } = await import('../editor/view');
    const photo = photoOf(mediaDirectory, source);
    if (photo) await navigator.push(createElement(ImagePreviewPage, { photos: [photo] }));
  },
};

async function openWebDav(navigator: Navigator): Promise<void> {
  const { openWebDavSyncPage } = await import('../sync/webdav/WebdavSyncPage');
  await openWebDavSyncPage(navigator);
}
