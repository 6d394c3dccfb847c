/**
 * The pages behind the names that pages open each other by.
 * Notes:
 * - The entry view and the editor are loaded on first use: they bring the rich-text editor, which the
 *   start of the app does not need; the synchronisation, lock and account pages likewise.
 * - The agreement comes with the first-run guide, which the start may show, so it is not loaded later.
 */
import { showAgreementDialog } from '../account/onboarding/AgreementDialog';
import { openCategoryManager } from '../mobile/home/category/open-category-manager';
import type { Destinations } from '../ui/navigation/destinations';
import type { Navigator } from '../ui/navigation/navigator';
import { buildHomePage } from './first-page';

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
    if (page === 'dataManage') appDestinations.openDataManagement(navigator);
    else appDestinations.openSettings(navigator);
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
    else if (type === 'aliyun') void openCloudDrive(navigator);
  },
  openExportPage: (navigator) => void openExport(navigator),
  async openLockPage(navigator, mode) {
    const { openLockPage } = await import('../account/lock/LockPage');
    return openLockPage(navigator, mode);
  },
  showAgreement: showAgreementDialog,
  openSettings(navigator) {
    void import('../account/settings/SettingsPage').then((page) => page.openSettingsPage(navigator));
  },
  openLogin(navigator) {
    void import('../account/pages/LoginPage').then((page) => page.openLoginPage(navigator));
  },
  openAccount(navigator) {
    void import('../account/pages/AccountPage').then((page) => page.openAccountPage(navigator));
  },
  openAbout(navigator) {
    void import('../account/onboarding/AboutPage').then((page) => page.openAboutPage(navigator));
  },
  replaceWithHome: (navigator) => void navigator.pushReplacement(buildHomePage()),
  restartAtHome(navigator) {
    const second = navigator.entries[1];
    if (second) navigator.remove(second.id);
    void navigator.pushReplacement(buildHomePage());
  },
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

async function openCloudDrive(navigator: Navigator): Promise<void> {
  const { openAliyunPanSyncPage } = await import('../sync/clouddrive/AliyunPanSyncPage');
  await openAliyunPanSyncPage(navigator);
}

async function openWebDav(navigator: Navigator): Promise<void> {
  const { openWebDavSyncPage } = await import('../sync/webdav/WebdavSyncPage');
  await openWebDavSyncPage(navigator);
}
