/*
 * Checks which file `EntrySharing` hands on, when it makes one anew, and what it reports. Each
 * test gets fresh services and an entry in their store, while a share port made here records the
 * files it receives instead of opening a sheet. The drawing of the card is replaced by small
 * functions that return bytes, return null or reject. `shareFails` turns the port into one that
 * throws.
 */
import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SharePort } from '../../platform/share';
import { openTestServices, type TestServices } from '../../shell/testing/test-services';
import type { DiaryData } from '../../store/rows/row-types';
import { EntrySharing } from './entry-sharing';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

describe("the share page's outputs", () => {
  let app: TestServices;
  let shared: File[][];
  let saved: File[];
  let shareFails: boolean;
  let clock: number;
  // One object serves all tests; the arrays and the flag it reads are set anew before each. The
  // false it returns stands for a sheet the user closed.
  const share: SharePort = {
    async shareFiles(files) {
      if (shareFails) throw new Error('share sheet broke');
      shared.push(files);
      return false;
    },
    async saveToAlbum(picture) {
      saved.push(picture);
    },
  };

  beforeEach(async () => {
    app = await openTestServices();
    shared = [];
    saved = [];
    shareFails = false;
    clock = 1_700_000_000_000;
  });
  afterEach(async () => app.close());

  // The entry always has the id `d1`, which a test needs to give it media rows. Every reading of
  // the clock moves it on by one, so two files made one after the other differ in name.
  async function sharingOf(content = 'Shore ![](file://1.jpg)') {
    const diary = (await app.services.journal.diaries.addDiary({
      id: 'd1',
      format: 'markdown',
      content,
      category: null,
      dateMs: clock,
    })) as DiaryData;
    return new EntrySharing({
      diary,
      mediaDirectory: app.services.directories.mediaDirectory,
      media: app.services.journal.media,
      share,
      now: () => clock++,
    });
  }

  it('draws the picture once and hands the same file again, even after a cancelled sheet', async () => {
    const sharing = await sharingOf();
    let drawn = 0;
    const capture = async () => {
      drawn++;
      return png;
    };
    expect(await sharing.shareAsImage(capture)).toBeNull();
    expect(await sharing.shareAsImage(capture)).toBeNull();
    expect(drawn).toBe(1);
    expect(shared.length).toBe(2);
    // `toBe` compares identity: the second tap must hand over the very same `File`, not an equal
    // one.
    expect(shared[1]![0]).toBe(shared[0]![0]);
    expect(shared[0]![0]!.type).toBe('image/png');
    expect(shared[0]![0]!.name).toMatch(/^\d+\.png$/);
  });

  it.each([
    ['draws nothing', async () => null],
    ['fails', async () => Promise.reject(new Error('no canvas'))],
  ])('tells the image failed when the drawing %s, and tries again on the next tap', async (_, capture) => {
    const sharing = await sharingOf();
    expect(await sharing.shareAsImage(capture)).toBe('generateImageFailed');
    expect(shared).toEqual([]);
    // A failed drawing leaves nothing behind, so the same instance draws again and succeeds.
    expect(await sharing.shareAsImage(async () => png)).toBeNull();
  });

  it('makes the zip once, with the entry pictures, and reports while it is made', async () => {
    await app.platform.documents.write('media/1.jpg', new Uint8Array([0xff, 0xd8]));
    // The rows are read only when the zip is made, so it is enough that this one exists by then.
    await app.services.journal.media.addMedia('d1', 'image', 'file://1.jpg');
    const sharing = await sharingOf();
    const busy: boolean[] = [];
    expect(await sharing.shareAsMarkdown((b) => busy.push(b))).toBeNull();
    expect(await sharing.shareAsMarkdown((b) => busy.push(b))).toBeNull();
    // Only the first call makes the zip and reports busy. The second finds it ready and calls back
    // not at all.
    expect(busy).toEqual([true, false]);
    const zip = shared[0]![0]!;
    expect(shared[1]![0]).toBe(zip);
    expect(zip.name).toMatch(/^\d+\.zip$/);
    const entries = unzipSync(new Uint8Array(await zip.arrayBuffer()));
    // Sorted, as the order of the members does not matter here; digits come before letters, so the
    // text is first.
    expect(Object.keys(entries).sort()).toEqual([expect.stringMatching(/^\d+\.md$/), 'media/1.jpg']);
    // Nothing was written beside the media folder.
    expect((await app.platform.documents.list('')).map((e) => e.name)).toEqual(['media']);
  });

  it('a share sheet that fails is no failure of the file', async () => {
    const sharing = await sharingOf();
    shareFails = true;
    // Null and not a failure, because the error of the sheet is caught and logged after the file
    // was made.
    expect(await sharing.shareAsMarkdown()).toBeNull();
    expect(await sharing.shareAsImage(async () => png)).toBeNull();
  });

  it('saves a new picture to the album each time, named by its own time', async () => {
    const sharing = await sharingOf();
    expect(await sharing.saveImageToAlbum(async () => png)).toBe('saveToAlbumSuccess');
    expect(await sharing.saveImageToAlbum(async () => png)).toBe('saveToAlbumSuccess');
    expect(saved.length).toBe(2);
    expect(saved[0]!.name).not.toBe(saved[1]!.name);
    // Without bytes the album is not asked at all.
    expect(await sharing.saveImageToAlbum(async () => null)).toBe('saveToAlbumFailed');
    // This takes effect on the existing instance, which keeps the port object and looks up its
    // method at each call.
    share.saveToAlbum = async () => Promise.reject(new Error('full'));
    expect(await sharing.saveImageToAlbum(async () => png)).toBe('saveToAlbumFailed');
  });
});
