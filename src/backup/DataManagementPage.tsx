/**
 * The data-management page: the pages of the three synchronisation targets, the export page, and the
 * import of a backup file.
 * Notes:
 * - The import merges the picked MRWX file into the journal (see import-backup.ts); its progress shows
 *   in the loading overlay and its result, or why the file was refused, in one toast.
 */

import { type AppStrings, useAppStrings } from '../l10n';
import { logError } from '../lib/log/app-logger';
import { errorText } from '../lib/util/error-text';
import { SyncPage } from '../sync/pages/SyncPage';
import { SyncCard, SyncRow } from '../sync/pages/SyncSettingRows';
import { type Navigator, pushPage, useIsShown, useNavigator } from '../ui/navigation';
import { showToast } from '../ui/toast';
import { askStoragePermission } from './ask-storage-permission';
import styles from './BackupPages.module.css';
import type { BackupView } from './backup-services';
import { useAppServices } from './backup-services';
import { importOutcomeText } from './import-outcome-text';

/** Imports a picked file with the loading overlay showing how far it got; ends with one toast. */
export async function importPickedFile(services: BackupView, strings: AppStrings, isShown: () => boolean) {
  const { overlay } = services;
  const answer = await askStoragePermission(services.backup.permissions, overlay, isShown);
  if (answer === 'denied' && isShown()) showToast(overlay, strings.permissionDenied);
  if (answer !== 'granted') return;
  const file = await services.filePicker.pickFile();
  if (!file || !isShown()) return;
  overlay.showLoading(strings.importingPH(0));
  try {
    const outcome = await services.backup.importBackup(file, (done) =>
      overlay.showLoading(strings.importingPH(Math.floor(done * 100))),
    );
    showToast(overlay, importOutcomeText(outcome, strings));
  } catch (error) {
    // The journal could not be reached; the import itself never throws.
    logError(`import: not started: ${errorText(error)}`);
    showToast(overlay, strings.importFailed);
  } finally {
    overlay.dismiss('loading');
  }
}

export function DataManagementPage() {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const services = useAppServices();
  const { destinations } = services;
  return (
    <SyncPage title={strings.dataManagement} testId="data-management-page">
      <h2 className={styles.heading}>{strings.synchronized}</h2>
      <SyncCard>
        <SyncRow
          testId="open-webdav"
          title={strings.webDavSync}
          onTap={() => destinations.openSyncPage(navigator, 'webdav')}
        />
        <SyncRow
          testId="open-aliyun"
          title={strings.aliyunDriveSync}
          onTap={() => destinations.openSyncPage(navigator, 'aliyun')}
        />
        <SyncRow
          testId="open-local-backup"
          title={strings.localBackup}
          onTap={() => destinations.openSyncPage(navigator, 'local')}
        />
      </SyncCard>
      <h2 className={styles.heading}>{strings.importExport}</h2>
      <SyncCard>
        <SyncRow
          testId="open-export"
          title={strings.export}
          onTap={() => destinations.openExportPage(navigator)}
        />
        <SyncRow
          testId="import-backup"
          title={strings.import}
          onTap={() => void importPickedFile(services, strings, isShown)}
        />
      </SyncCard>
    </SyncPage>
  );
}

/** Opens the data-management page; its result is not used. */
export function openDataManagementPage(navigator: Navigator): Promise<unknown> {
  return pushPage(navigator, <DataManagementPage />);
}
