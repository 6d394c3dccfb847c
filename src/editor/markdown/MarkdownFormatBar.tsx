/** The bar of inline and heading syntax over the Markdown toolbar. */
import styles from './MarkdownBars.module.css';
import { keepFieldFocus, MarkdownToolbarButton } from './MarkdownToolbarButton';
import type { MarkdownTextInserter } from './markdown-text-inserter';

/**
 * The first item doubles as React key, icon file name and accessible label, so it must be unique
 * and match an SVG in assets/icons/. An empty suffix still toggles: quote turns a selected «x»
 * into «>x», and a second tap finds the «>» and takes it off.
 */
const formats: readonly (readonly [icon: string, prefix: string, suffix: string])[] = [
  ['bold', '**', '**'],
  ['italic', '*', '*'],
  ['strikethrough', '~~', '~~'],
  ['quote', '>', ''],
  ['h1', '# ', ''],
  ['h2', '## ', ''],
  ['h3', '### ', ''],
  ['h4', '#### ', ''],
];

export function MarkdownFormatBar({ inserter }: { inserter: MarkdownTextInserter }) {
  // The mouse-down handler covers the gaps between buttons too.
  return (
    <div
      role="toolbar"
      className={styles.formatBar}
      onMouseDown={keepFieldFocus}
      data-testid="markdown-format-bar"
    >
      <div className={styles.row}>
        {formats.map(([icon, prefix, suffix]) => (
          <MarkdownToolbarButton
            key={icon}
            icon={`${icon}.svg`}
            name={icon}
            onTap={() => inserter.insertAroundSelection(prefix, suffix)}
          />
        ))}
      </div>
    </div>
  );
}
