/**
 * The picture of a Markdown view: a web picture, or a file of the media folder. It fills the width,
 * keeps its proportions, is clipped to radius 4 and answers taps; one that fails to load draws nothing.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { logError } from '../../lib/log/app-logger';
import { type PictureSource, pictureSourceOf } from '../../lib/markdown/media-reference';
import { childPath } from '../../lib/util/app-directories';
import type { StorePath } from '../../platform/files';
import styles from './MarkdownImage.module.css';

function useObjectUrl(source: PictureSource | null, mediaDir: StorePath): string | null {
  const [fileUrl, setUrl] = useState<string | null>(null);
  const fileName = source?.kind === 'media' ? source.fileName : null;
  useEffect(() => {
    if (fileName === null) return;
    let cancelled = false;
    let made: string | null = null;
    const file = childPath(mediaDir, fileName);
    file.store
      .read(file.path)
      .then((bytes) => {
        if (cancelled || !bytes) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(made);
      })
      .catch((error: unknown) => logError(`markdown view: useObjectUrl: ${fileName} not read: ${error}`));
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [mediaDir, fileName]);
  return source?.kind === 'network' ? source.url : fileUrl;
}

export function MarkdownImage({
  mediaDir,
  uri,
  onTap,
}: {
  mediaDir: StorePath;
  uri: string;
  onTap?: () => void;
}) {
  const source = pictureSourceOf(uri);
  const url = useObjectUrl(source, mediaDir);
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
