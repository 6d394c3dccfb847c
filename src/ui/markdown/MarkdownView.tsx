/**
 * The ready-made Markdown view: scrolls by itself, 15 in from the sides and 15 free at the bottom.
 * It sets no link handler, so a tap on a link does nothing.
 */
import { MarkdownBody, type MarkdownBodyProps } from './MarkdownBody';
import styles from './MarkdownBody.module.css';

export type MarkdownViewProps = Omit<MarkdownBodyProps, 'onLinkTap' | 'className'>;

export function MarkdownView(props: MarkdownViewProps) {
  return (
    <div className={styles.view}>
      <MarkdownBody {...props} />
    </div>
  );
}
