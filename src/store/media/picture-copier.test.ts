/*
 * Runs PictureCopier against the in-memory or temporary services that openTestServices sets up,
 * looking at both the media folder and the media rows after each copy. The decoder's answer and
 * the clock are plain variables that the copier reads through closures, so a test can steer them
 * after the copier is built. Refusals and failed rows are checked by what is left behind as well
 * as by the error.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestServices, type TestServices } from '../../shell/testing/test-services';
import { PictureCopier, PictureNotDecodableError, pictureExtension } from './picture-copier';

/**
 * Fewer than 16 bytes, so the HEIF check finds no brands and the copy keeps them unchanged. They
 * are no complete picture; the stub decoders decide whether they count as one.
 */
const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
const picked = (name: string, bytes = jpegBytes, type = 'image/jpeg') => new File([bytes], name, { type });

describe('copying a picked picture into the media folder', () => {
  let app: TestServices;
  // A clock that stands still, so copies start from the same millisecond and only the random part
  // can tell their names apart.
  let now = 1_700_000_000_000;
  let decodable = true;
  let copier: PictureCopier;

  beforeEach(async () => {
    app = await openTestServices();
    decodable = true;
    const { directories, journal } = app.services;
    copier = new PictureCopier({
      mediaDirectory: directories.mediaDirectory,
      media: journal.media,
      decoder: { isDecodableImage: async () => decodable },
      now: () => now,
    });
  });
  afterEach(async () => app.close());

  const mediaFiles = () => app.platform.documents.list('media').then((l) => l.map((e) => e.name));
  const rows = () => app.services.journal.media.getMediaOfDiary('d1');

  // Reads `now` when called. Ten hex digits are the five random bytes, and the doubled backslash
  // escapes the dot that `extension` must begin with.
  const named = (extension: string) => new RegExp(`^${now}-[0-9a-f]{10}\\${extension}$`);

  it('names the copy by the time, a random part and the extension, keeps the bytes and records an image row', async () => {
    const copied = await copier.copyImageToMedia('d1', picked('IMG_0001.JPG'));
    expect(copied.fileName).toMatch(named('.JPG'));
    expect(copied.uri).toBe(`file://${copied.fileName}`);
    expect(await app.platform.documents.read(`media/${copied.fileName}`)).toEqual(jpegBytes);
    expect((await rows()).map((r) => [r.uri, r.type, r.diaryId])).toEqual([
      [`file://${copied.fileName}`, 'image', 'd1'],
    ]);
  });

  // A second set of services plays the other device, with its own folder and rows. Neither copier
  // can see the other's names, so only the random part separates them.
  it('two devices taking a picture in the same millisecond give them different names', async () => {
    const other = await openTestServices();
    try {
      const elsewhere = new PictureCopier({
        mediaDirectory: other.services.directories.mediaDirectory,
        media: other.services.journal.media,
        decoder: { isDecodableImage: async () => true },
        now: () => now,
      });
      const here = await copier.copyImageToMedia('d1', picked('a.jpg'));
      const there = await elsewhere.copyImageToMedia('d2', picked('a.jpg'));
      expect([here.fileName, there.fileName]).toEqual([
        expect.stringMatching(named('.jpg')),
        expect.stringMatching(named('.jpg')),
      ]);
      expect(here.fileName).not.toBe(there.fileName);
    } finally {
      // Closed here even when an expectation fails, because afterEach closes `app` alone.
      await other.close();
    }
  });

  // Both copies are started at once, but the copier's queue runs them one after the other. Reading
  // both files back shows that each name holds its own bytes.
  it('gives two pictures of the same millisecond their own files; neither is overwritten', async () => {
    const second = new Uint8Array([0xff, 0xd8, 9, 9]);
    const [a, b] = await Promise.all([
      copier.copyImageToMedia('d1', picked('a.jpg')),
      copier.copyImageToMedia('d1', picked('b.jpg', second)),
    ]);
    expect(a.fileName).not.toBe(b.fileName);
    expect(await app.platform.documents.read(`media/${a.fileName}`)).toEqual(jpegBytes);
    expect(await app.platform.documents.read(`media/${b.fileName}`)).toEqual(second);
    expect((await rows()).length).toBe(2);
  });

  // The seeded row has the bare stamp as its name and no file. The copy adds random digits to the
  // same stamp, so it does not collide and need not move on to the next millisecond.
  it('never takes a name that a row already holds without its file, and leaves that row alone', async () => {
    await app.services.journal.media.addMedia('other', 'image', `file://${now}.png`);
    const copied = await copier.copyImageToMedia('d1', picked('x.png'));
    expect(copied.fileName).toMatch(named('.png'));
    expect(await mediaFiles()).toEqual([copied.fileName]);
    expect((await app.services.journal.media.getMediaOfDiary('other')).map((r) => r.uri)).toEqual([
      `file://${now}.png`,
    ]);
  });

  // Three refusals at different stages: the undecodable picture is written and then removed, the
  // text file is turned down by its type before its bytes are read for copying, and the HEIC fails
  // in conversion before the copy begins.
  it('refuses a file that does not decode, or is no picture, and leaves nothing behind', async () => {
    decodable = false;
    await expect(copier.copyImageToMedia('d1', picked('broken.jpg'))).rejects.toThrow(
      PictureNotDecodableError,
    );
    // Set back so that the next refusals cannot come from the stub decoder.
    decodable = true;
    await expect(copier.copyImageToMedia('d1', picked('notes.txt', jpegBytes, 'text/plain'))).rejects.toThrow(
      PictureNotDecodableError,
    );
    // A HEIC photo of which no JPEG comes (cut short; in Node the decoder cannot even start).
    const heic = readFileSync(new URL('../../../e2e/fixtures/halves.heic', import.meta.url)).subarray(0, 200);
    await expect(copier.copyImageToMedia('d1', picked('IMG_2.HEIC', heic, 'image/heic'))).rejects.toThrow(
      PictureNotDecodableError,
    );
    expect(await mediaFiles()).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  // The message matters: it matches neither "UNIQUE" nor "constraint", so the copier rethrows it.
  // An error that did match would count as a taken name and be retried with the next stamp.
  it('takes the copied file away again when its row cannot be written', async () => {
    const failing = new PictureCopier({
      mediaDirectory: app.services.directories.mediaDirectory,
      media: { addMedia: async () => Promise.reject(new Error('disk I/O error')) },
      decoder: { isDecodableImage: async () => true },
      now: () => now,
    });
    await expect(failing.copyImageToMedia('d1', picked('a.jpg'))).rejects.toThrow('disk I/O error');
    expect(await mediaFiles()).toEqual([]);
  });

  // Only the part from the last dot counts, a dot in first place starts no extension, and the
  // space in "j pg" fails the letters-and-digits pattern. ".heic" stays here because the renaming
  // to ".jpg" happens earlier, in the conversion.
  it.each([
    ['photo.jpg', '.jpg'],
    ['archive.tar.gz', '.gz'],
    ['no-extension', ''],
    ['.hidden', ''],
    ['odd.j pg', ''],
    ['camera.heic', '.heic'],
  ])('the extension of %j is %j', (name, extension) => expect(pictureExtension(name)).toBe(extension));

  it('the services copy into the app media folder', async () => {
    now = Date.now();
    const copied = await app.services.pictures.copyImageToMedia(
      '',
      picked('p.webp', jpegBytes, 'image/webp'),
    );
    // The copier comes from the services and is not handed this test's clock, so the stamp is
    // matched as any run of digits.
    expect(copied.fileName).toMatch(/^\d+-[0-9a-f]{10}\.webp$/);
    expect(await mediaFiles()).toEqual([copied.fileName]);
  });
});
