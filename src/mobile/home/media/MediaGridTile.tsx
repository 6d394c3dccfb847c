/**
 * One square of the media library: the picture cropped to fill, and over its bottom the day of the
 * month and the month of the medium's creation, in local time. A picture that cannot be shown is a grey
 * square; the tile still opens its entry.
 * Notes:
 * - Only a plain file name of the media folder ("file://" + name) and http(s) addresses are loaded:
 *   rows arrive from other devices and must not make the app read or fetch what else they name.
 */
import { useState } from 'react';
import { type PictureLoad, pictureLoadOf } from '../../../editor/view/entry-picture';
import { usePictureUrl } from '../../../editor/view/use-picture-url';
import { formatDate } from '../../../l10n';
import { mediaFileName } from '../../../lib/util/media-ref';
import type { StorePath } from '../../../platform/files';
import type { DiaryMediaData } from '../../../store/rows/row-types';
import styles from './MediaLibraryPage.module.css';

function loadOf(uri: string, mediaDirectory: StorePath): PictureLoad | null {
  const name = mediaFileName(uri);
  if (name !== null) return pictureLoadOf({ kind: 'media', fileName: name }, mediaDirectory);
  return /^https?:\/\//i.test(uri) ? { kind: 'network', url: uri } : null;
}

export function MediaGridTile({
  mediaDirectory,
  medium,
  onTap,
}: {
  mediaDirectory: StorePath;
  medium: DiaryMediaData;
  onTap: () => void;
}) {
  const { url } = usePictureUrl(loadOf(medium.uri, mediaDirectory));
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
        <span className={styles.month}>{formatDate(medium.createTime, 'yMMMM')}</span>
      </span>
    </button>
  );
}
