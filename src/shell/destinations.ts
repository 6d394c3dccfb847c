/**
 * The pages behind the names that pages open each other by.
 * Notes:
 * - The entry view and the editor are loaded on first use: they bring the rich-text editor, which the
 *   start of the app does not need; the synchronisation, lock and account pages likewise.
 * - The agreement comes with the first-run guide, which the start may show, so it is not loaded later.
 * - A page whose load fails asks whether to try again (`openLazyPage`).
 */
import { showAgreementDialog } from '../account/onboarding/AgreementDialog';
import { openCategoryManager } from '../browse/category/open-category-manager';
import type { Destinations } from '../ui/navigation/destinations';
import { openLazyPage } from '../ui/navigation/lazy-page';
import type { Navigator } from '../ui/navigation/navigator';
import { buildHomePage } from './first-page';

/**
 * Members call each other through `appDestinations`, not `this`, so a page may take one out of the
 * object and call it alone. Some return the promise of `openLazyPage` to the caller; those with
 * `void` drop it, so their callers cannot wait for the page. The helpers declared below are read
 * only when a member is called, by which time the module has been evaluated.
 */
export const appDestinations: Destinations = {
  openDiary: (navigator, diary) =>
    openLazyPage(navigator, viewPage, (page) => page.openDiaryDetail(navigator, { diary })),
  // Opens the same page as `openDiary`, for a caller that has only the id and not the entry.
  openDiaryById: (navigator, diaryId) =>
    openLazyPage(navigator, viewPage, (page) => page.openDiaryDetail(navigator, { diaryId })),
  openNewEntryEditor: (navigator, entry) =>
    openLazyPage(navigator, editorPage, (page) => page.openNewDiaryEditor(navigator, entry)),
  replaceWithEditor: (navigator, diary) =>
    openLazyPage(navigator, editorPage, (page) => page.replaceWithDiaryEditor(navigator, diary)),
  pickCategory: (navigator) => openCategoryManager(navigator, 'select'),
  // Waits for the manager but drops its result, unlike `pickCategory`, which hands the result
  // back.
  manageCategories: async (navigator) => {
    await openCategoryManager(navigator, 'check');
  },
  // Everything other than `dataManage` leads to the settings page, so a new page name needs its
  // own branch here.
  openAppPage(navigator, page) {
    if (page === 'dataManage') appDestinations.openDataManagement(navigator);
    else appDestinations.openSettings(navigator);
  },
  openPicture(navigator, mediaDirectory, source) {
    void openLazyPage(
      navigator,
      () => import('../editor/view/ImagePreviewPage'),
      (page) => page.openPicture(navigator, mediaDirectory, source),
    );
  },
  // The name inside the arrow is the module's constant below, not this property, so the call does
  // not recurse.
  openDataManagement: (navigator) => void openDataManagement(navigator),
  // Null means no particular target and leads to the data-management page; a type without a branch
  // opens nothing. The root frame passes `aliyun` when the app comes back from the cloud-drive
  // sign-in.
  openSyncPage(navigator, type) {
    if (type === null) appDestinations.openDataManagement(navigator);
    else if (type === 'webdav') void openWebDav(navigator);
    else if (type === 'local') void openLocalBackup(navigator);
    else if (type === 'aliyun') void openCloudDrive(navigator);
  },
  openSyncLog: (navigator, type) =>
    openLazyPage(
      navigator,
      () => import('../backup/SyncLogPage'),
      (page) => page.openSyncLogPage(navigator, type),
    ),
  openExportPage: (navigator) => void openExport(navigator),
  openLockPage: (navigator, mode) =>
    openLazyPage(
      navigator,
      () => import('../account/lock/LockPage'),
      (page) => page.openLockPage(navigator, mode),
    ),
  showAgreement: showAgreementDialog,
  openSettings(navigator) {
    void openLazyPage(
      navigator,
      () => import('../account/settings/SettingsPage'),
      (page) => page.openSettingsPage(navigator),
    );
  },
  openLogin(navigator) {
    void openLazyPage(
      navigator,
      () => import('../account/pages/LoginPage'),
      (page) => page.openLoginPage(navigator),
    );
  },
  openAccount(navigator) {
    void openLazyPage(
      navigator,
      () => import('../account/pages/AccountPage'),
      (page) => page.openAccountPage(navigator),
    );
  },
  openAbout(navigator) {
    void openLazyPage(
      navigator,
      () => import('../account/onboarding/AboutPage'),
      (page) => page.openAboutPage(navigator),
    );
  },
  // Builds a new home element for each call, as does `restartAtHome`.
  replaceWithHome: (navigator) => void navigator.pushReplacement(buildHomePage()),
  // The second page is removed first, so that the replacement then falls on the first one. With a
  // home page and an account page, the account page goes and a new home page takes the old one's
  // place. With a single page there is no second entry, and only the replacement happens.
  restartAtHome(navigator) {
    const second = navigator.entries[1];
    if (second) navigator.remove(second.id);
    void navigator.pushReplacement(buildHomePage());
  },
};

/**
 * Must stay a function: `import()` starts loading when it runs, so a bare call here would load the
 * editor at start-up. Once loaded, the module is reused by later calls, including those of the
 * other member that opens this page.
 */
const viewPage = () => import('../editor/view/DiaryDetailPage');
const editorPage = () => import('../editor/edit/EditDiaryPage');

/**
 * The callback receives the loaded module, whose own function opens the page; nothing is opened
 * before the load succeeds. The settings-or-data choice and the sync page's null case end here
 * too.
 */
const openDataManagement = (navigator: Navigator) =>
  openLazyPage(
    navigator,
    () => import('../backup/DataManagementPage'),
    (page) => page.openDataManagementPage(navigator),
  );

const openLocalBackup = (navigator: Navigator) =>
  openLazyPage(
    navigator,
    () => import('../backup/LocalBackupPage'),
    (page) => page.openLocalBackupPage(navigator),
  );

const openExport = (navigator: Navigator) =>
  openLazyPage(
    navigator,
    () => import('../backup/export/ExportPage'),
    (page) => page.openExportPage(navigator),
  );

/**
 * Reached through `openSyncPage` with `aliyun`, both from a page and after a sign-in that left the
 * app.
 */
const openCloudDrive = (navigator: Navigator) =>
  openLazyPage(
    navigator,
    () => import('../sync/clouddrive/AliyunPanSyncPage'),
    (page) => page.openAliyunPanSyncPage(navigator),
  );

const openWebDav = (navigator: Navigator) =>
  openLazyPage(
    navigator,
    () => import('../sync/webdav/WebdavSyncPage'),
    (page) => page.openWebDavSyncPage(navigator),
  );
