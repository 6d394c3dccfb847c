/**
 * The picture of a Markdown view: a web picture, or a file of the media folder. It fills the width,
 * keeps its proportions, is clipped to radius 4 and answers taps; one that fails to load draws nothing.
 */
import { type ReactNode, useState } from 'react';
import type { StorePath } from '../../platform/files';
import { parseMediaReference, pictureLoadOf } from '../../platform/media-ref';
import { usePictureUrl } from '../components';
import styles from './MarkdownImage.module.css';

export function MarkdownImage({
  mediaDir,
  uri,
  onTap,
}: {
  mediaDir: StorePath;
  uri: string;
  onTap?: () => void;
}) {
  const reference = parseMediaReference(uri);
  // Markdown pictures are web pictures and media files; data addresses draw nothing.
  const { url } = usePictureUrl(reference?.kind === 'bytes' ? null : pictureLoadOf(reference, mediaDir));
  const [failed, setFailed] = useState(false);
  if (!url || failed) return null;
  const image = <img className={styles.image} src={url} alt="" onError={() => setFailed(true)} />;
  if (!onTap) return <span className={styles.box}>{image}</span>;
  return (
    <button type="button" className={`${styles.box} ${styles.tappable}`} onClick={onTap}>
      {image}
    </button>
  );
}

/** The picture builder of every Markdown view; `mediaDir` is what `mediaDirectory()` gives. */
export function buildMarkdownImage(mediaDir: StorePath, uri: string, onTap?: () => void): ReactNode {
  return <MarkdownImage mediaDir={mediaDir} uri={uri} onTap={onTap} />;
}
