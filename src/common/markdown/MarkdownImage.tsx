/**
 * The picture of a Markdown view: a web picture, or a file of the media folder. It fills the width,
 * keeps its proportions, is clipped to radius 4 and answers taps; one that fails to load draws nothing.
 */
import { type ReactNode, useEffect, useState } from 'react';
import styles from './MarkdownImage.module.css';
import { useMediaFiles } from './media-files';
import { type PictureSource, pictureSourceOf } from './media-reference';

function useObjectUrl(source: PictureSource | null, mediaPath: string): string | null {
  const files = useMediaFiles();
  const [fileUrl, setUrl] = useState<string | null>(null);
  const fileName = source?.kind === 'media' ? source.fileName : null;
  useEffect(() => {
    if (fileName === null || !files) return;
    let cancelled = false;
    let made: string | null = null;
    files
      .read(mediaPath === '' ? fileName : `${mediaPath}/${fileName}`)
      .then((bytes) => {
        if (cancelled || !bytes) return;
        made = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setUrl(made);
      })
      .catch(() => {});
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [files, mediaPath, fileName]);
  return source?.kind === 'network' ? source.url : fileUrl;
}

export function MarkdownImage({
  mediaPath,
  uri,
  onTap,
}: {
  mediaPath: string;
  uri: string;
  onTap?: () => void;
}) {
  const source = pictureSourceOf(uri);
  const url = useObjectUrl(source, mediaPath);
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

/** The picture builder of every Markdown view: `mediaPath` is the media folder in the file store. */
export function buildMarkdownImage(mediaPath: string, uri: string, onTap?: () => void): ReactNode {
  return <MarkdownImage mediaPath={mediaPath} uri={uri} onTap={onTap} />;
}
