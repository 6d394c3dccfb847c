/*
 * Runs the media library's controller against a real journal database opened afresh for each test,
 * with picture rows written straight into the table. A test seeds the journal first, then creates
 * a controller and calls load, since paging continues from the page number that load leaves in the
 * state. Expectations read the controller's state, while the outcome of a refresh or load-more
 * arrives through its callbacks.
 */
import { tmpdir } from 'node:os';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileStore } from '../../platform/node/file-store';
import { type HomeJournal, openHomeJournal } from '../testing/home-journal';
import { MediaLibraryController } from './media-library-controller';

let j: HomeJournal;
beforeEach(async () => {
  j = await openHomeJournal();
});
afterEach(() => j.close());

/**
 * The controller just stores this folder in its state, so the tests compare it and need no picture
 * files in it.
 */
const media = { store: createNodeFileStore(tmpdir()), path: 'media' };
const open = () => new MediaLibraryController({ media: j.media, mediaDirectory: async () => media });

/** `n` pictures, one entry each, picture i changed at time i (the last one newest). */
async function pictures(n: number) {
  // The entries go in before the media rows that name them by id. Picture i gets the same number
  // as its entry, so p2 belongs to e2.
  await j.insert(Array.from({ length: n }, (_, i) => [`e${i}`, i, null] as const));
  await j.db.runBatch(
    'INSERT INTO diary_media (uri, create_time, modified_time, diary_id, type) VALUES (?, ?, ?, ?, 0)',
    Array.from({ length: n }, (_, i) => [`file://p${i}.png`, i, i, `e${i}`]),
  );
}

const uris = (c: MediaLibraryController) => c.state.media.map((m) => m.uri.slice(7, -4));

/**
 * Both callbacks settle the same promise: a boolean says whether the page was full, a string is
 * the failure text. A failed read therefore shows up as a mismatch with its message instead of a
 * test that hangs.
 */
function loadMore(c: MediaLibraryController): Promise<boolean | string> {
  return new Promise((resolve) => void c.loadMore(resolve, resolve));
}

describe('media library', () => {
  it('pages nine pictures four at a time, newest first, and a refresh starts again at page 1', async () => {
    await pictures(9);
    const c = open();
    await c.load();
    expect([uris(c), c.state.page, c.state.mediaDirectory]).toEqual([['p8', 'p7', 'p6', 'p5'], 1, media]);
    // Page 2 brings p4 to p1, a full four, hence true. Page 3 brings p0 alone, and one row is
    // fewer than four, hence false.
    expect(await loadMore(c)).toBe(true);
    expect(await loadMore(c)).toBe(false);
    expect([c.state.media.length, c.state.page, uris(c).at(-1)]).toEqual([9, 3, 'p0']);
    let done = false;
    // String stands in as a failure callback without effect. If the read failed, done would stay
    // false and the expectation below would catch it.
    await c.refresh(String, () => {
      done = true;
    });
    expect([done, uris(c), c.state.page]).toEqual([true, ['p8', 'p7', 'p6', 'p5'], 1]);
  });

  it('with exactly eight, the second load-more comes back empty and still advances the page', async () => {
    await pictures(8);
    const c = open();
    await c.load();
    // The two calls run one after the other because each await finishes before the next element is
    // evaluated. Started together, both would read page 1 from the state and ask for page 2 twice.
    expect([await loadMore(c), await loadMore(c)]).toEqual([true, false]);
    expect([c.state.media.length, c.state.page, c.state.pageSize]).toEqual([8, 3, 4]);
  });

  it('leaves out the pictures of entries in the bin, and shows none of an empty journal', async () => {
    await pictures(3);
    // The entry binned is the one with the newest picture, so p2 would head the list if it were
    // not left out.
    await j.diaries.markDeleted('e2');
    const c = open();
    await c.load();
    expect(uris(c)).toEqual(['p1', 'p0']);
    await j.db.exec('DELETE FROM diary_media');
    await c.refresh(String, () => {});
    expect(c.state.media).toEqual([]);
  });

  it('reports a failed read through its callback and keeps the list', async () => {
    await pictures(5);
    const c = open();
    await c.load();
    // Without its table every later read of the pictures throws, which drives both methods into
    // their catch branches.
    await j.db.exec('DROP TABLE diary_media');
    const failures: string[] = [];
    await c.loadMore(
      (m) => failures.push(m),
      () => failures.push('no failure'),
    );
    await c.refresh(
      (m) => failures.push(m),
      () => failures.push('no failure'),
    );
    expect(failures).toHaveLength(2);
    // A wrongly called success callback would also bring the count to two, so the text is checked
    // as well: the database's message names the table, "no failure" does not.
    expect(failures.every((m) => m.includes('diary_media'))).toBe(true);
    // Four of the five pictures were loaded before the failure. The page is still 1 because
    // load-more stores the next number only after its read succeeds.
    expect([c.state.media.length, c.state.page]).toEqual([4, 1]);
  });
});
