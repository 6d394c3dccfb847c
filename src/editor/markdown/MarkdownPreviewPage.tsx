/**
 * The rendered Markdown of the editor's text, as it was when the preview was opened. Pictures of the
 * media folder are read from it; taps on pictures, links, tags and mentions do nothing.
 */
import { mdiArrowLeft } from '@mdi/js';
import { AppIcon, glyph } from '../../common/components';
import { buildMarkdownImage, MarkdownView } from '../../common/markdown';
import { useNavigator } from '../../common/navigation';
import { useAppStrings } from '../../l10n';
import type { StorePath } from '../../platform/files';
import styles from './MarkdownPreviewPage.module.css';

const backIcon = glyph(mdiArrowLeft);

export type MarkdownPreviewPageProps = {
  /** None when the editor had not read the media folder yet: media pictures then show nothing. */
  mediaDirectory: StorePath | null;
  text: string;
};

export function MarkdownPreviewPage({ mediaDirectory, text }: MarkdownPreviewPageProps) {
  const strings = useAppStrings();
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-testid="markdown-preview">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="back" onClick={() => navigator.maybePop()}>
          <AppIcon icon={backIcon} width={24} color="#666666" />
        </button>
        <h1 className={styles.title}>{strings.preview}</h1>
      </header>
      <div className={styles.body}>
        <MarkdownView
          text={text}
          imageBuilder={mediaDirectory ? (uri) => buildMarkdownImage(mediaDirectory, uri) : undefined}
        />
      </div>
    </div>
  );
}
