/*
 * Checks which picture the viewer opens for a reference, and that an unusable one gives null.
 */
import { describe, expect, it } from 'vitest';
import type { FileStore } from '../../platform/files';
import { photoOf } from './entry-picture';

describe('entry pictures', () => {
  it('gives the viewer a web picture unchanged and a media file under the media folder', () => {
    const media = { store: {} as FileStore, path: 'media' };
    expect(photoOf(media, 'https://x.org/a.png')).toEqual({ type: 'network', uri: 'https://x.org/a.png' });
    const photo = photoOf(media, 'file://a.jpg');
    expect(photo).toEqual({
      type: 'file',
      uri: 'media/a.jpg',
      file: { store: media.store, path: 'media/a.jpg' },
    });
    // A media file has no path until the folder is known.
    expect(photoOf(null, 'file://a.jpg')).toBeNull();
    // A name that climbs out with two dots is refused, not resolved to a path beside the folder.
    expect(photoOf(media, 'file://../x')).toBeNull();
    // A bare name opens as the body and the tile show it.
    expect(photoOf(media, 'a.jpg')).toEqual(photo);
  });
});
