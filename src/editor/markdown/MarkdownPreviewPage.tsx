/**
 * The rendered Markdown of the editor's text, as it was when the preview was opened. Pictures of the
 * media folder are read from it; taps on pictures, links, tags and mentions do nothing.
 */
import { mdiArrowLeft } from '@mdi/js';
import { useAppStrings } from '../../l10n';
import type { StorePath } from '../../platform/files';
import { AppBarButton, AppIcon, glyph, SimpleAppBar } from '../../ui/components';
import { buildMarkdownImage, MarkdownView } from '../../ui/markdown';
import { useNavigator } from '../../ui/navigation';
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
      <SimpleAppBar
        title={strings.preview}
        leading={
          <AppBarButton label="back" onTap={() => navigator.maybePop()}>
            <AppIcon icon={backIcon} width={24} color="#666666" />
          </AppBarButton>
        }
      />
      <div className={styles.body}>
        <MarkdownView
          text={text}
          imageBuilder={mediaDirectory ? (uri) => buildMarkdownImage(mediaDirectory, uri) : undefined}
        />
      </div>
    </div>
  );
}
