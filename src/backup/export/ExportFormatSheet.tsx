/**
 * The bottom sheet in which the format of the next export is chosen: ZIP (Markdown, not importable) or
 * MRWX (the backup file, importable). It answers the chosen format, or nothing when cancelled.
 */
import { mdiChevronRight } from '@mdi/js';
import { useAppStrings } from '../../l10n';
import type { ExportFormat } from '../../store/rows/record-kinds';
import { AppIcon, glyph } from '../../ui/components';
import type { Navigator } from '../../ui/navigation';
import { showModalSheet } from '../../ui/sheet/ModalSheet';
import styles from './ExportFormatSheet.module.css';

/**
 * Built once for the module, so renders share the same icon.
 */
const chevron = glyph(mdiChevronRight);

/**
 * Either option calls `onClose` with its format, and cancel calls it without one, so a caller must
 * allow for undefined.
 */
export function ExportFormatSheet({ onClose }: { onClose: (format?: ExportFormat) => void }) {
  const strings = useAppStrings();
  // `format` is both the answer and the end of the test id: the row the user reads as MRWX answers
  // 'diary' and is found as `format-diary`.
  const option = (format: ExportFormat, name: string, hint: string) => (
    <button
      type="button"
      className={styles.option}
      data-testid={`format-${format}`}
      onClick={() => onClose(format)}
    >
      <span className={styles.texts}>
        <span className={styles.name}>{name}</span>
        <span className={styles.hint}>{hint}</span>
      </span>
      <AppIcon icon={chevron} width={20} color="#BDBDBD" />
    </button>
  );
  return (
    <div className={styles.sheet} data-testid="export-format-sheet">
      {option('zip', 'ZIP', strings.notSupportImport)}
      {option('diary', 'MRWX', strings.supportShareImport)}
      <span className={styles.gap} />
      <button type="button" className={styles.cancel} onClick={() => onClose()}>
        {strings.cancel}
      </button>
    </div>
  );
}

export function showExportFormatSheet(navigator: Navigator): Promise<ExportFormat | undefined> {
  // The sheet's `close` is handed over as `onClose`, so the tapped option's format becomes the
  // promise's result without further mapping.
  return showModalSheet<ExportFormat>(navigator, (close) => <ExportFormatSheet onClose={close} />);
}
