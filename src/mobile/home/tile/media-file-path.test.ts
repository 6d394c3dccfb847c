import { describe, expect, it } from 'vitest';
import { mediaFilePath } from './media-file-path';

describe('media file path of a picture source', () => {
  it.each([
    ['/docs/media', 'file://a.jpg', '/docs/media/a.jpg'],
    ['/docs/media', 'file://a.jpg/', '/docs/media/a.jpg'],
    [null, 'file://a.jpg', '/a.jpg'],
    ['/docs/media', 'https://x.org/p.png', '/docs/media/https%3A%2F%2Fx.org%2Fp.png'],
    [null, 'file:////evil.org/p.png', '/%2F%2Fevil.org%2Fp.png'],
    ['/docs/media', 'file://../diary.sqlite', '/docs/media/..%2Fdiary.sqlite'],
  ])('%s + %s', (dir, source, path) => expect(mediaFilePath(dir, source)).toBe(path));
});
