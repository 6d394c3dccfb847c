/**
 * The default-editor sheet: "Markdown" or rich text, the current one ticked; cancel answers nothing.
 */
import { useAppStrings } from '../../l10n';
import type { DiaryFormat } from '../../store/formats/content-kinds';
import { AppIcon } from '../../ui/components';
import type { Navigator } from '../../ui/navigation';
import { showModalSheet } from '../../ui/sheet/ModalSheet';
import styles from './SettingsPage.module.css';

/**
 * The sheet changes no setting itself. The tapped format, or nothing on cancel, travels through
 * `close` to whoever awaits `showEditorTypeSheet`.
 */
function EditorTypeSheet({
  currentFormat,
  close,
}: {
  currentFormat: DiaryFormat;
  close: (format?: DiaryFormat) => void;
}) {
  const strings = useAppStrings();
  // One format feeds both the tick and the answer, so the two cannot disagree. The ticked row
  // stays tappable and answers with the format already in use.
  const row = (format: DiaryFormat, label: string) => (
    <button type="button" className={styles.sheetRow} data-format={format} onClick={() => close(format)}>
      <span>{label}</span>
      {format === currentFormat && <AppIcon icon="assets/icons/tick.svg" width={20} height={20} />}
    </button>
  );
  return (
    <div className={styles.sheet} data-testid="editor-type-sheet">
      {row('markdown', 'Markdown')}
      {row('quill', strings.richTextEditor)}
      <div className={styles.sheetSpace} />
      <button type="button" className={styles.sheetCancel} onClick={() => close()}>
        {strings.cancel}
      </button>
    </div>
  );
}

/**
 * The promise gives undefined after a cancel, so callers must test the answer before storing it;
 * the settings page then writes nothing.
 */
export function showEditorTypeSheet(
  navigator: Navigator,
  currentFormat: DiaryFormat,
): Promise<DiaryFormat | undefined> {
  return showModalSheet<DiaryFormat>(navigator, (close) => (
    <EditorTypeSheet currentFormat={currentFormat} close={close} />
  ));
}
