/**
 * The cards and rows of the synchronisation pages: white cards on the grey page, 50-high rows with a
 * title at the left and a value, a control or a chevron at the right; and the rows that every target
 * shows alike (the timer's interval, the last run, the log with the state of the run).
 */
import { mdiChevronRight } from '@mdi/js';
import type { ReactNode } from 'react';
import { formatDateTime, useAppStrings, useLocale } from '../../l10n';
import type { BackupRecordData } from '../../store/rows/row-types';
import { AppIcon, glyph } from '../../ui/components';
import { useNavigator } from '../../ui/navigation';
import { showSyncIntervalSheet } from '../auto/SyncIntervalSheet';
import { type SyncInterval, syncIntervalTextKey } from '../auto/sync-interval';
import type { SyncStatus } from '../core/sync-types';
import styles from './SyncSettingRows.module.css';

const chevron = glyph(mdiChevronRight);

export function SyncCard({ children }: { children: ReactNode }) {
  return <section className={styles.card}>{children}</section>;
}

export type SyncRowProps = {
  title: string;
  /** A second line under the title. */
  subtitle?: ReactNode;
  /** What stands at the right, before the chevron; a button here keeps its own tap. */
  value?: ReactNode;
  /** A switch row: the control stands alone at the right and the row itself does not react. */
  control?: ReactNode;
  /** Without one the row shows what it holds and does not react to a tap. */
  onTap?: () => void;
  testId?: string;
};

/** The title's button stretches over the whole row, so a tap anywhere but on a button in it is the row's. */
export function SyncRow({ title, subtitle, value, control, onTap, testId }: SyncRowProps) {
  const titles = (
    <>
      <span className={styles.title}>{title}</span>
      {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
    </>
  );
  return (
    <div className={`${styles.row} ${subtitle !== undefined ? styles.tall : ''}`} data-testid={testId}>
      {control === undefined && onTap !== undefined ? (
        <button type="button" className={`${styles.titles} ${styles.pressable}`} onClick={onTap}>
          {titles}
        </button>
      ) : (
        <span className={styles.titles}>{titles}</span>
      )}
      {value !== undefined && <span className={styles.value}>{value}</span>}
      {control ?? <AppIcon icon={chevron} width={20} color="#BDBDBD" />}
    </div>
  );
}

/** The small turning circle of a run under way. */
export function SyncSpinner() {
  return <span className={styles.spinner} role="progressbar" aria-label="syncing" />;
}

/** The timer's interval; a tap opens the interval sheet and hands a picked interval to `onPick`. */
export function SyncIntervalRow({
  testId,
  title,
  interval,
  onPick,
}: {
  testId: string;
  title: string;
  interval: SyncInterval;
  onPick: (interval: SyncInterval) => unknown;
}) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  const pick = async () => {
    const picked = await showSyncIntervalSheet(navigator, interval);
    if (picked) await onPick(picked);
  };
  return (
    <SyncRow
      testId={testId}
      title={title}
      value={strings[syncIntervalTextKey(interval)]}
      onTap={() => void pick()}
    />
  );
}

/** When the newest run record was written; empty before the first run. */
export function LastRunRow({
  testId,
  title,
  record,
}: {
  testId: string;
  title: string;
  record: BackupRecordData | null;
}) {
  const locale = useLocale();
  return (
    <SyncRow
      testId={testId}
      title={title}
      value={record ? formatDateTime(record.time, 'yMMMd', 'Hms', locale) : ''}
    />
  );
}

/**
 * The row that opens the log: the spinner while a run is under way, else the failure text after a
 * failed run and, where given, the success text after a good one.
 */
export function RunLogRow({
  testId,
  title,
  running,
  status,
  failureText,
  successText,
  onTap,
}: {
  testId: string;
  title: string;
  running: boolean;
  status: SyncStatus;
  failureText: string;
  successText?: string;
  onTap: () => void;
}) {
  const value = running ? (
    <SyncSpinner />
  ) : status === 'failure' ? (
    <span className={styles.failed}>{failureText}</span>
  ) : status === 'success' && successText !== undefined ? (
    <span>{successText}</span>
  ) : undefined;
  return <SyncRow testId={testId} title={title} value={value} onTap={onTap} />;
}
