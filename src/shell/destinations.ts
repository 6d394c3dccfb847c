/**
 * The pages behind the names that pages open each other by.
 * Notes:
 * - The entry view and the editor are loaded on first use: they bring the rich-text editor, which the
 *   start of the app does not need; the synchronisation pages likewise.
 */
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
  openAppPage(navigator, page) {
    // The settings page comes with its own work; until then its link opens nothing.
    if (page === 'dataManage') appDestinations.openDataManagement(navigator);
  },
  async openPicture(navigator, mediaDirectory, source) {
    const { openPicture } = await import('../editor/view/ImagePreviewPage');
    openPicture(navigator, mediaDirectory, source);
  },
  openDataManagement: (navigator) => void openDataManagement(navigator),
  openSyncPage(navigator, type) {
    if (type === null) appDestinations.openDataManagement(navigator);
    else if (type === 'webdav') void openWebDav(navigator);
    else if (type === 'local') void openLocalBackup(navigator);
  },
  openExportPage: (navigator) => void openExport(navigator),
};

async function openDataManagement(navigator: Navigator): Promise<void> {
  const { openDataManagementPage } = await import('../sync/backup/DataManagementPage');
  await openDataManagementPage(navigator);
}

async function openLocalBackup(navigator: Navigator): Promise<void> {
  const { openLocalBackupPage } = await import('../sync/backup/LocalBackupPage');
  await openLocalBackupPage(navigator);
}

async function openExport(navigator: Navigator): Promise<void> {
  const { openExportPage } = await import('../sync/export/ExportPage');
  await openExportPage(navigator);
}

async function openWebDav(navigator: Navigator): Promise<void> {
  const { openWebDavSyncPage } = await import('../sync/webdav/WebdavSyncPage');
  await openWebDavSyncPage(navigator);
}
