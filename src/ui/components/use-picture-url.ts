/**
 * The address an <img> shows a picture of an entry by: web pictures as they are, media files and
 * embedded bytes through an object URL that is revoked when the picture goes.
 */
import { useEffect, useState } from 'react';
import type { PictureLoad } from '../../platform/media-ref';

export type PictureUrl = {
  /** Null while the file is read, or when there is nothing to show. */
  readonly url: string | null;
  /** The file is not there or could not be read. */
  readonly missing: boolean;
};

function blobUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

export function usePictureUrl(load: PictureLoad | null): PictureUrl {
  const [read, setRead] = useState<PictureUrl>({ url: null, missing: false });
  const bytes = load?.kind === 'bytes' ? load.bytes : null;
  const store = load?.kind === 'file' ? load.file.store : null;
  const path = load?.kind === 'file' ? load.file.path : null;
  useEffect(() => {
    setRead({ url: null, missing: false });
    let made: string | null = null;
    let cancelled = false;
    const show = (data: Uint8Array | null) => {
      if (cancelled) return;
      if (!data) {
        setRead({ url: null, missing: true });
        return;
      }
      made = blobUrl(data);
      setRead({ url: made, missing: false });
    };
    if (bytes) show(bytes);
    else if (store && path !== null) store.read(path).then(show, () => show(null));
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [store, path, bytes]);
  if (load?.kind === 'network') return { url: load.url, missing: false };
  return load === null ? { url: null, missing: true } : read;
}
