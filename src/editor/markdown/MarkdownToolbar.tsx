/**
 * The dark bar under the Markdown field: photo, format bar, link, heading and list items, the date,
 * and the done button fixed at its right end.
 */
import styles from './MarkdownBars.module.css';
import { keepFieldFocus, MarkdownToolbarButton } from './MarkdownToolbarButton';
import type { MarkdownTextInserter } from './markdown-text-inserter';

/** The link that the link button inserts; the user replaces its text and address. */
export const linkTemplate = '[显示文本](https://example.com)\n';

export type MarkdownToolbarProps = {
  inserter: MarkdownTextInserter;
  showFormatBar: boolean;
  /** The image button's action. */
  onSelectPhoto: () => void;
  onToggleFormatBar: () => void;
  onPickDate: () => void;
  onDone: () => void;
};

export function MarkdownToolbar({
  inserter,
  showFormatBar,
  onSelectPhoto,
  onToggleFormatBar,
  onPickDate,
  onDone,
}: MarkdownToolbarProps) {
  const insert =
    (prefix: string, suffix = '') =>
    () =>
      inserter.insertAroundSelection(prefix, suffix);
  return (
    <div
      role="toolbar"
      className={styles.toolbar}
      onMouseDown={keepFieldFocus}
      data-testid="markdown-toolbar"
    >
      <div className={styles.row}>
        <MarkdownToolbarButton icon="image.svg" name="image" onTap={onSelectPhoto} />
        <MarkdownToolbarButton
          icon="a.svg"
          name="format"
          selected={showFormatBar}
          onTap={onToggleFormatBar}
        />
        <MarkdownToolbarButton icon="link.svg" name="link" onTap={insert(linkTemplate)} />
        <MarkdownToolbarButton label="#" name="heading" onTap={insert('\n# ')} />
        <MarkdownToolbarButton label="*" name="bullet" onTap={insert('\n* ')} />
        <MarkdownToolbarButton label="-" name="dash" onTap={insert('\n- ')} />
        <MarkdownToolbarButton icon="time.svg" name="date" onTap={onPickDate} />
        <span className={styles.tail} />
      </div>
      <div className={styles.done}>
        <MarkdownToolbarButton icon="done.svg" name="done" onTap={onDone} />
      </div>
    </div>
  );
}
