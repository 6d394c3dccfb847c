/**
 * One card of the random memories: the entry's date and time, then its whole content drawn as the entry
 * view draws it (sanitised Markdown, or the rich text read-only), scrolling when longer than the card.
 * A tap on the card opens the entry; a tap on a picture opens the picture viewer.
 */

import { formatDateTime, useLocale } from '../../l10n';
import type { StorePath } from '../../platform/files';
import type { DiaryData } from '../../store/rows/row-types';
import { EntryContent } from '../../ui/entry-content';
import { useOpenLink } from '../../ui/links';
import { useNavigator } from '../../ui/navigation';
import { useAppServices } from '../browse-services';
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
  const locale = useLocale();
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
      <p className={styles.date}>{formatDateTime(diary.dateMs, 'yMMMd', 'Hm', locale)}</p>
      <div className={styles.content} data-card-content>
        <EntryContent
          diary={diary}
          mediaDirectory={mediaDirectory}
          markdownClassName={styles.markdown}
          richTextClassName={styles.rich}
          onPictureTap={openPicture}
          onLinkTap={openLink}
        />
      </div>
    </div>
  );
}
