/**
 * One card of the random memories: the entry's date and time, then its whole content drawn as the entry
 * view draws it (sanitised Markdown, or the rich text read-only), scrolling when longer than the card.
 * A tap on the card opens the entry; a tap on a picture opens the picture viewer.
 */

import { formatDateTime } from '../../../l10n';
import type { StorePath } from '../../../platform/files';
import type { DiaryData } from '../../../store/rows/row-types';
import { useAppServices } from '../../../ui/controller';
import { useOpenLink } from '../../../ui/links';
import { buildMarkdownImage, MarkdownBody } from '../../../ui/markdown';
import { useNavigator } from '../../../ui/navigation';
import { RichTextReader } from '../../../ui/rich-text/RichTextReader';
import styles from './RandomMemoriesPage.module.css';

export function MemoryCard({
  mediaDirectory,
  diary,
  onTap,
}: {
  mediaDirectory: StorePath;
  diary: DiaryData;
  onTap: () => void;
}) {
  const navigator = useNavigator();
  const openLink = useOpenLink();
  const { destinations } = useAppServices();
  const openPicture = (source: string) => destinations.openPicture(navigator, mediaDirectory, source);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds block content that scrolls
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-memory-id={diary.id}
      onClick={(e) => {
        // A picture or a link took the tap for itself.
        if ((e.target as Element).closest('a, img')) return;
        onTap();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') onTap();
      }}
    >
      <p className={styles.date}>{formatDateTime(diary.dateMs, 'yMMMd', 'Hm')}</p>
      <div className={styles.content} data-card-content>
        {diary.format === 'markdown' ? (
          <MarkdownBody
            className={styles.markdown}
            text={diary.content}
            imageBuilder={(uri) => buildMarkdownImage(mediaDirectory, uri, () => openPicture(uri))}
            onLinkTap={openLink}
          />
        ) : (
          <div className={styles.rich}>
            <RichTextReader
              content={diary.content}
              mediaDirectory={mediaDirectory}
              onPictureTap={openPicture}
              onLinkTap={openLink}
            />
          </div>
        )}
      </div>
    </div>
  );
}
