/**
 * The export page: the export form (format, range, all entries, the count, export now) and the list of
 * earlier exports, each shared by a tap or, behind a swipe, saved to the device, shared or deleted.
 * Notes:
 * - The loading overlay follows the controller's `isLoading`; a failed or empty export and a failed
 *   delete each show one toast; a finished export says so under the button that started it.
 */
import { mdiChevronRight } from '@mdi/js';
import { useRef, useState } from 'react';
import { formatDate, formatDateTime, useAppStrings, useLocale } from '../../l10n';
import { logError } from '../../lib/log/app-logger';
import type { ExportLogData } from '../../store/rows/row-types';
import { baseName } from '../../sync';
import { AppIcon, AppSwitch, glyph, SimpleAppBar } from '../../ui/components';
import { SwipeGroup } from '../../ui/components/swipe-group';
import { SwipeRow } from '../../ui/components/swipe-row';
import { useController, useStateChange } from '../../ui/controller';
import { type Navigator, pushPage, useIsShown, useNavigator } from '../../ui/navigation';
import { showToast } from '../../ui/toast';
import { askStoragePermission } from '../ask-storage-permission';
import { useAppServices } from '../backup-services';
import { showDateRangeSheet } from './DateRangeSheet';
import { showExportFormatSheet } from './ExportFormatSheet';
import styles from './ExportPage.module.css';
import { exportProvider } from './export-provider';
import { formatFileSize } from './format-file-size';

const chevron = glyph(mdiChevronRight);

type Tab = 'export' | 'exported';

/**
 * Draws two tabs over one controller state: the form changes that state through the controller,
 * and the list shows its logs. Sharing and saving run here instead, since they need the overlay,
 * the documents folder and the knowledge whether the page is still shown.
 */
export function ExportPage() {
  const locale = useLocale();
  const strings = useAppStrings();
  const navigator = useNavigator();
  const isShown = useIsShown();
  const services = useAppServices();
  const { overlay } = services;
  const [state, controller] = useController(exportProvider);
  const [tab, setTab] = useState<Tab>('export');
  // The row named in the line under the export button. The page holds it, not the controller, so
  // it survives a change of tab but not the closing of the page.
  const [finished, setFinished] = useState<ExportLogData | null>(null);
  // The newest row when the running export began: a different one at its end is the export's file.
  const newestAtStart = useRef<ExportLogData | undefined>(undefined);

  // Compares each state with the one before it, so an overlay or toast follows a change and is not
  // repeated by a mere render.
  useStateChange(controller, (previous, next) => {
    if (next.isLoading !== previous.isLoading) {
      if (next.isLoading) overlay.showLoading();
      else overlay.dismiss('loading');
      const newest = next.logs[0];
      // Example: the list is [A] when loading begins, so A is remembered. After a good export it
      // is [B, A]; B is not A, and B is shown as finished. After a failure A is still first and
      // nothing is shown. The rows are compared by identity, so this holds only while an unchanged
      // row stays the same object.
      if (next.isLoading) {
        // Taken from `previous`, the state before loading began, so a row that arrives together
        // with the loading flag cannot pass for an old one.
        newestAtStart.current = previous.logs[0];
        setFinished(null);
      } else if (newest && newest !== newestAtStart.current) setFinished(newest);
    }
    // Acts on the rise of `hasError` alone; without the look at `previous`, another change while
    // the flag is up would show the toast again.
    if (!next.hasError || previous.hasError) return;
    if (next.errorType === 'nothingToExport') showToast(overlay, strings.exportNothingInRange);
    else if (next.errorType === 'exportFailure') showToast(overlay, strings.exportFilesFailed);
    else if (next.errorType === 'deleteFailure') showToast(overlay, strings.deleteFailure);
  });

  const pickFormat = async () => {
    const format = await showExportFormatSheet(navigator);
    // Cancelling answers undefined, which leaves the earlier format in place.
    if (format) controller.setFormat(format);
  };
  const pickDateRange = async () => {
    const { startDate, endDate } = state;
    // The sheet gets a range only when both days are set; with null it starts with today in both
    // fields.
    const range = await showDateRangeSheet(
      navigator,
      startDate && endDate ? { start: startDate, end: endDate } : null,
    );
    if (range) await controller.setDateRange(range.start, range.end);
  };

  const documents = services.directories.documents;
  // The row and its file are stored apart, so a listed export may have lost its file. A folder at
  // that path counts as missing too.
  const exists = async (log: ExportLogData) => (await documents.stat(log.path))?.kind === 'file';
  const shareLog = async (log: ExportLogData) => {
    if (!(await exists(log))) {
      showToast(overlay, strings.fileNotExist);
      return;
    }
    // Sharing needs the whole file in memory, unlike saving, which copies it in parts. The file
    // may vanish between the check and this read; the null then ends the share without a message.
    const bytes = await documents.read(log.path);
    if (!bytes) return;
    const name = baseName(log.path);
    // The cast is for the type checker only: `File` accepts bytes over a plain `ArrayBuffer`,
    // while the store's type leaves the buffer's kind open. The share gets the base name, without
    // the folder part of the path.
    await services.sync.share.shareFiles([new File([bytes as Uint8Array<ArrayBuffer>], name)], name);
  };
  const saveToDevice = async (log: ExportLogData) => {
    // Checked before the permission step, so the user is not asked for access on behalf of a file
    // that is gone.
    if (!(await exists(log))) {
      showToast(overlay, strings.fileNotExist);
      return;
    }
    const answer = await askStoragePermission(services.backup.permissions, overlay, isShown, {
      title: strings.permissionUseTitle,
      text: strings.exportFilePermissionDescription,
    });
    // Three answers, two of which stop here: 'denied' leaves a log line, while 'pageGone', given
    // when the page was left during the permission test, ends silently.
    if (answer === 'denied') logError('_exportToLocal, permission denied');
    if (answer !== 'granted') return;
    const saved = await services.backup.saveToDevice(log.path);
    // The chooser and the copy can outlast the page, so the toast is dropped once the page is
    // gone, even though the file may have been saved. A cancelled chooser needs no message either.
    if (saved === 'cancelled' || !isShown()) return;
    // `saveToDevice` catches its own errors and answers 'failed', so that answer covers both a
    // missing file and a copy that broke off.
    showToast(overlay, saved === 'saved' ? strings.exportFilesSuccess : strings.exportFilesFailed);
  };

  // Needs both days; with either one missing the row shows the word for all instead of half a
  // range.
  const range =
    state.startDate && state.endDate
      ? `${formatDate(state.startDate, 'yMMMMd', locale)} ~ ${formatDate(state.endDate, 'yMMMMd', locale)}`
      : strings.all;
  // Only the chosen tab's content is mounted. The format, range, count and finished row live above
  // the tabs, so switching back to the form finds them unchanged.
  return (
    <div className={styles.page} data-testid="export-page">
      <SimpleAppBar title={strings.export} background="#F6F8F9" />
      <div className={styles.tabs} role="tablist">
        {(['export', 'exported'] as const).map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === name}
            data-testid={`tab-${name}`}
            className={`${styles.tab} ${tab === name ? styles.current : ''}`}
            onClick={() => setTab(name)}
          >
            {strings[name]}
          </button>
        ))}
      </div>
      {tab === 'export' ? (
        <div className={styles.body}>
          <section className={styles.card}>
            <button type="button" className={styles.row} data-testid="export-format" onClick={pickFormat}>
              <span className={styles.title}>{strings.fileFormat}</span>
              <span className={styles.value}>{state.format === 'zip' ? 'ZIP' : 'MRWX'}</span>
              <AppIcon icon={chevron} width={20} color="#BDBDBD" />
            </button>
            <button type="button" className={styles.row} data-testid="export-range" onClick={pickDateRange}>
              <span className={styles.title}>{strings.dateRange}</span>
              <span className={styles.value}>{range}</span>
              <AppIcon icon={chevron} width={20} color="#BDBDBD" />
            </button>
            <div className={styles.row} data-testid="export-all">
              <span className={styles.title}>{strings.allDiaries}</span>
              <AppSwitch value={state.allDiaries} onChange={(on) => void controller.setAllDiaries(on)} />
            </div>
          </section>
          <p className={styles.count} data-testid="export-count">
            {strings.diaryCountPH(state.diaryCount)}
          </p>
          <button
            type="button"
            className={styles.exportNow}
            data-testid="export-now"
            onClick={() => void controller.exportNow()}
          >
            {strings.exportNow}
          </button>
          {finished && (
            <p className={styles.done} role="status" data-testid="export-done">
              {strings.exportDonePH(baseName(finished.path))}
            </p>
          )}
        </div>
      ) : (
        <SwipeGroup>
          <ul className={styles.logs} data-testid="export-logs">
            {state.logs.map((log) => (
              <li key={log.id}>
                <SwipeRow
                  enabled
                  actions={
                    <div className={styles.actions}>
                      <ActionButton
                        label="save"
                        icon="assets/icons/export.svg"
                        onTap={() => saveToDevice(log)}
                      />
                      <ActionButton label="share" icon="assets/icons/share.svg" onTap={() => shareLog(log)} />
                      <ActionButton
                        label="delete"
                        icon="assets/icons/delete.svg"
                        color="#f44336"
                        onTap={() => controller.deleteLog(log)}
                      />
                    </div>
                  }
                >
                  <button
                    type="button"
                    className={styles.log}
                    data-testid="export-log"
                    onClick={() => void shareLog(log)}
                  >
                    <AppIcon
                      icon={log.format === 'zip' ? 'assets/icons/zip.svg' : 'assets/icons/backup.svg'}
                      width={36}
                      height={36}
                    />
                    <span className={styles.logTexts}>
                      <span className={styles.logName}>
                        {formatDateTime(log.time, 'yMMMd', 'Hms', locale)} {baseName(log.path)}
                      </span>
                      <span className={styles.logSize}>
                        {log.diaryCount}
                        {strings.diaryUnit} {formatFileSize(log.bytes)}
                      </span>
                    </span>
                    <AppIcon icon={chevron} width={16} color="#BDBDBD" />
                  </button>
                </SwipeRow>
              </li>
            ))}
          </ul>
        </SwipeGroup>
      )}
    </div>
  );
}

/**
 * One of the buttons behind a swiped row. `label` is the accessible name and also ends the test
 * id, so 'save' gives `export-log-save`; changing it changes both. The promise of `onTap` is not
 * awaited, so a handler has to report its own failures.
 */
function ActionButton({
  label,
  icon,
  color = '#333333',
  onTap,
}: {
  label: string;
  icon: string;
  color?: string;
  onTap: () => Promise<void>;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      aria-label={label}
      data-testid={`export-log-${label}`}
      onClick={() => void onTap()}
    >
      <AppIcon icon={icon} width={20} height={20} color={color} />
    </button>
  );
}

/** Opens the export page; its result is not used. */
export function openExportPage(navigator: Navigator): Promise<unknown> {
  return pushPage(navigator, <ExportPage />);
}
