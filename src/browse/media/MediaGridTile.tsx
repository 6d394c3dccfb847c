/**
 * One square of the media library: the picture cropped to fill, and over its bottom the day of the
 * month and the month of the medium's creation, in local time. A picture that cannot be shown is a grey
 * square; the tile still opens its entry.
 * Notes:
 * - Only a plain file name of the media folder ("file://" + name) and http(s) addresses are loaded:
 *   rows arrive from other devices and must not make the app read or fetch what else they name.
 */
import { useState } from 'react';
import { formatDate, useLocale } from '../../l10n';
import type { StorePath } from '../../platform/files';
import { parseMediaReference, pictureLoadOf } from '../../platform/media-ref';
import type { DiaryMediaData } from '../../store/rows/row-types';
import { usePictureUrl } from '../../ui/components';
import styles from './MediaLibraryPage.module.css';

export function MediaGridTile({
  mediaDirectory,
  medium,
  onTap,
}: {
  mediaDirectory: StorePath;
  medium: DiaryMediaData;
  onTap: () => void;
}) {
  const locale = useLocale();
  const { url } = usePictureUrl(pictureLoadOf(parseMediaReference(medium.uri), mediaDirectory));
  const [failed, setFailed] = useState(false);
  return (
    <button type="button" className={styles.tile} data-media-uri={medium.uri} onClick={onTap}>
      {url && !failed ? (
        <img className={styles.picture} src={url} alt="" draggable={false} onError={() => setFailed(true)} />
      ) : (
        <span className={styles.picture} data-testid="media-missing" />
      )}
      <span className={styles.band}>
        <span className={styles.day}>{new Date(medium.createTime).getDate()}</span>
        <span className={styles.month}>{formatDate(medium.createTime, 'yMMMM', locale)}</span>
      </span>
    </button>
  );
}
