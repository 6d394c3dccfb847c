import { describe, expect, it } from 'vitest';
import type { FileStore } from '../../platform/files';
import { entryPictureOf, photoEntityText, photoOf } from './entry-picture';

describe('entry pictures', () => {
  it.each([
    ['file://a1b2.jpg', { kind: 'media', fileName: 'a1b2.jpg' }],
    ['file://a1b2.jpg/', { kind: 'media', fileName: 'a1b2.jpg' }],
    ['https://example.org/p.png', { kind: 'network', url: 'https://example.org/p.png' }],
    ['HTTP://example.org/p.png', { kind: 'network', url: 'HTTP://example.org/p.png' }],
    ['data:image/png;base64,AAEC', { kind: 'bytes', bytes: new Uint8Array([0, 1, 2]) }],
    ['data:image/png;base64', null],
    ['data:image/png;base64,not base64!', null],
    ['file://../diary.sqlite', null],
    ['file://sub/a.jpg', null],
    ['file://a\\b.jpg', null],
    ['file://a\u0000.jpg', null],
    ['file://', null],
    ['/etc/passwd', null],
    ['javascript:alert(1)', null],
    ['blob:https://example.org/1', null],
  ])('%j', (source, picture) => expect(entryPictureOf(source)).toEqual(picture));

  it('gives the viewer a web picture unchanged and a media file under the media folder', () => {
    const media = { store: {} as FileStore, path: 'media' };
    expect(photoOf(media, 'https://x.org/a.png')).toEqual({ type: 'network', uri: 'https://x.org/a.png' });
    const photo = photoOf(media, 'file://a.jpg');
    expect(photo).toEqual({
      type: 'file',
      uri: 'media/a.jpg',
      file: { store: media.store, path: 'media/a.jpg' },
    });
    expect(photoEntityText(photo!)).toBe('PhotoEntity{type: file, uri: media/a.jpg}');
    expect(photoOf(null, 'file://a.jpg')).toBeNull();
    expect(photoOf(media, 'file://../x')).toBeNull();
  });
});
