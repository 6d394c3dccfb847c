/**
 * The address an <img> shows a picture of an entry by: web pictures as they are, media files and
 * embedded bytes through an object URL that is revoked when the picture goes.
 */
import { useEffect, useState } from 'react';
import type { PictureLoad } from './entry-picture';

function blobUrl(bytes: Uint8Array): string {
  return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
}

/** The URL to show, null while it is being read or when there is nothing to show. */
export function usePictureUrl(load: PictureLoad | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  const bytes = load?.kind === 'bytes' ? load.bytes : null;
  const store = load?.kind === 'file' ? load.file.store : null;
  const path = load?.kind === 'file' ? load.file.path : null;
  useEffect(() => {
    setUrl(null);
    let made: string | null = null;
    let cancelled = false;
    const show = (data: Uint8Array | null) => {
      if (cancelled || !data) return;
      made = blobUrl(data);
      setUrl(made);
    };
    if (bytes) show(bytes);
    else if (store && path !== null) store.read(path).then(show, () => {});
    return () => {
      cancelled = true;
      if (made) URL.revokeObjectURL(made);
    };
  }, [store, path, bytes]);
  return load?.kind === 'network' ? load.url : url;
}
