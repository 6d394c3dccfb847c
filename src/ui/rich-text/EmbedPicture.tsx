/**
 * A picture of a rich-text entry: the whole width, its own height unless the content gives one, corners
 * of radius 4 with a light shadow. One that cannot be loaded leaves an empty box.
 */
import { useState } from 'react';
import type { StorePath } from '../../platform/files';
import { parseMediaReference, pictureLoadOf } from '../../platform/media-ref';
import { usePictureUrl } from '../../ui/components';
import styles from './EmbedPicture.module.css';
import { imageEmbedLayout, type Screen } from './image-embed-layout';

function screenOf(): Screen {
  return { width: window.innerWidth, height: window.innerHeight, textScale: 1 };
}

export type EmbedPictureProps = {
  source: string;
  attributes: { readonly height: string | null; readonly style: string | null };
  mediaDirectory: StorePath;
  onTap: () => void;
};

export function EmbedPicture({ source, attributes, mediaDirectory, onTap }: EmbedPictureProps) {
  const { url } = usePictureUrl(pictureLoadOf(parseMediaReference(source), mediaDirectory));
  const [failed, setFailed] = useState(false);
  if (!url || failed) return <span className={styles.empty} />;
  const { height, alignment } = imageEmbedLayout(attributes, screenOf());
  return (
    <button type="button" className={styles.frame} onClick={onTap}>
      <img
        className={styles.picture}
        src={url}
        alt=""
        style={{
          height: height ?? undefined,
          objectPosition: `${(alignment.x + 1) * 50}% ${(alignment.y + 1) * 50}%`,
        }}
        onError={() => setFailed(true)}
      />
    </button>
  );
}
