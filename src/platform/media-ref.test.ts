/*
 * Pins down how `parseMediaReference` reads picture references, with one table of sources and
 * expected results. Each row also goes through `mediaFileName`, so the two functions cannot drift
 * apart. The last test covers the opposite direction, building a reference from a name.
 */
import { describe, expect, it } from 'vitest';
import { mediaFileName, mediaRef, parseMediaReference } from './media-ref';

const media = (fileName: string) => ({ kind: 'media', fileName });
const network = (url: string) => ({ kind: 'network', url });

// Every reader of pictures (tile, Markdown body, rich-text embed, viewer, media library) reads this.
describe('picture references', () => {
  it.each([
    ['file://1712345678901.jpg', media('1712345678901.jpg')],
    ['file://a b.png', media('a b.png')],
    ['file://a.jpg/', media('a.jpg')],
    ['a.jpg', media('a.jpg')],
    ['  file://a.jpg  ', media('a.jpg')],
    ['https://x.org/p.png', network('https://x.org/p.png')],
    ['HTTP://x.org/p.png', network('HTTP://x.org/p.png')],
    ['data:image/png;base64,AAEC', { kind: 'bytes', bytes: new Uint8Array([0, 1, 2]) }],
    ['data:image/png;base64', null],
    ['data:image/png;base64,not base64!', null],
    ['file://base64.jpg', media('base64.jpg')],
    ['x-file://a.jpg', null],
    ['javascript:alert(1)', null],
    ['blob:https://x.org/1', null],
    ['file://', null],
    ['file://..', null],
    ['file://../diary.sqlite', null],
    ['file://sub/a.jpg', null],
    ['file:///etc/passwd', null],
    ['file://a\\b.jpg', null],
    ['file://a\0.jpg', null],
    ['/etc/passwd', null],
    ['media/a.jpg', null],
    ['', null],
  ])('%j reads as %j', (source, reference) => {
    expect(parseMediaReference(source)).toEqual(reference);
    // Web and data references are valid but name no media file, so null is expected for them as
    // well.
    expect(mediaFileName(source)).toBe(reference && 'fileName' in reference ? reference.fileName : null);
  });

  it('builds references only from plain names', () => {
    expect(mediaRef('1.jpg')).toBe('file://1.jpg');
    // Building is stricter than parsing: a bad name throws here, where the parser would answer
    // null.
    expect(() => mediaRef('../1.jpg')).toThrow(RangeError);
  });
});
