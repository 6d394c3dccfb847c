/**
 * The sheet of the share page's outputs: the card as a picture, the entry as Markdown, or the card
 * into the album.
 */
import { useAppStrings } from '../../l10n';
import { IconLabelButton } from '../../ui/components';
import type { Navigator } from '../../ui/navigation/navigator';
import { showModalSheet } from '../../ui/sheet/ModalSheet';
import type { ShareFormat } from './entry-sharing';
import styles from './SharePage.module.css';

function ShareSheet({ onClose }: { onClose: (format: ShareFormat) => void }) {
  const strings = useAppStrings();
  const choices = [
    { format: 'image', icon: 'assets/icons/image.svg', label: strings.image },
    { format: 'markdown', icon: 'assets/icons/markdown.svg', label: 'Markdown' },
    { format: 'saveToGallery', icon: 'assets/icons/download.svg', label: strings.saveToAlbum },
  ] as const;
  return (
    <div className={styles.sheet} data-testid="share-sheet">
      <div className={styles.sheetTitle}>{strings.shareTo}</div>
      <div className={styles.choices}>
        {choices.map((choice) => (
          <IconLabelButton
            key={choice.format}
            icon={choice.icon}
            iconSize={20}
            label={choice.label}
            direction="ttb"
            spacing={10}
            padding="15px 10px"
            pressedFill="#F5F5F5"
            className={styles.choice}
            onTap={() => onClose(choice.format)}
          />
        ))}
      </div>
    </div>
  );
}

/** The chosen output; none when the sheet was dismissed. */
export function showShareSheet(navigator: Navigator): Promise<ShareFormat | undefined> {
  return showModalSheet<ShareFormat>(navigator, (close) => <ShareSheet onClose={close} />);
}
