/**
 * The sheet in which the user chooses where a picture comes from: the album or the camera.
 */
import { mdiCameraOutline, mdiImageMultipleOutline } from '@mdi/js';
import { useAppStrings } from '../../l10n';
import type { PhotoType } from '../../platform/photos';
import { AppIcon, glyph } from '../../ui/components';
import type { Navigator } from '../../ui/navigation/navigator';
import { showModalSheet } from '../../ui/sheet/ModalSheet';
import styles from './ImageSourceSheet.module.css';

const albumIcon = glyph(mdiImageMultipleOutline);
const cameraIcon = glyph(mdiCameraOutline);

/**
 * The component keeps no state of its own. A tap passes the row's source straight to `onClose`,
 * and that one call is both the answer and the way the sheet is closed.
 */
function ImageSourceSheet({ onClose }: { onClose: (source: PhotoType) => void }) {
  const strings = useAppStrings();
  // `as const` keeps each `source` as the literal 'gallery' or 'camera'; widened to string, it
  // would no longer fit the parameter of `onClose`. The source also serves as the React key, so it
  // must stay unique among the rows.
  const rows = [
    { source: 'gallery', icon: albumIcon, title: strings.album, line: strings.selectImageFromAlbum },
    { source: 'camera', icon: cameraIcon, title: strings.takePhoto, line: strings.takePhotoToGetImage },
  ] as const;
  return (
    <div className={styles.sheet} data-testid="image-source-sheet">
      {rows.map((row) => (
        <button key={row.source} type="button" className={styles.row} onClick={() => onClose(row.source)}>
          <AppIcon icon={row.icon} width={26} height={26} color="#333333" />
          <span className={styles.texts}>
            <span className={styles.title}>{row.title}</span>
            <span className={styles.line}>{row.line}</span>
          </span>
        </button>
      ))}
    </div>
  );
}

/** The chosen source; none when the sheet was dismissed. */
export function pickPhotoSource(navigator: Navigator): Promise<PhotoType | undefined> {
  // The sheet's own `close` is handed on as `onClose`, so tapping the camera row settles the
  // promise with 'camera'.
  return showModalSheet<PhotoType>(navigator, (close) => <ImageSourceSheet onClose={close} />);
}
