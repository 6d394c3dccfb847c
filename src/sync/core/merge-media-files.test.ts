/*
 * Tests the media merge on real temporary folders and a pair of journals, a local one and a remote
 * one standing for the downloaded copy. A test writes files under `media` and `recovery/media`,
 * puts rows into both journals, and passes the remote one as snapshot bytes. It then checks files
 * and rows together, because a picture that changes its name must take its row and its entry's
 * references along. One test runs the row merge first, as its case depends on a deletion that
 * arrives that way.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FileStore, StorePath } from '../../platform/files';
import { createNodeFileStore } from '../../platform/node/file-store';
import { DiaryDao } from '../../store/dao/diary-dao';
import { entry, mediaRow, mergeJournalsPerTest, putRows, tableRows } from '../testing/merge-test-journals';
import { mergeMediaFiles, purgedMediaNames } from './merge-media-files';
import { mergeRemoteDatabase } from './merge-remote-database';

const openJournals = mergeJournalsPerTest();
const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * The root lies above the media folder, so local files, downloaded files and a file outside both
 * can live in one store.
 */
function documents(): FileStore {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-media-'));
  folders.push(dir);
  return createNodeFileStore(dir);
}

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * A file that is not there reads as empty text, so a comparison with real content fails plainly
 * instead of throwing.
 */
const text = async (store: FileStore, path: string) =>
  new TextDecoder().decode((await store.read(path)) ?? undefined);

describe('mergeMediaFiles', () => {
  it('compares same-named files by digest, moves aside a local picture the server has another of, keeps a local file without rows, copies new ones and adds the missing rows of present files whole', async () => {
    const { local, remote } = await openJournals();
    const store = documents();
    const media: StorePath = { store, path: 'media' };
    const downloaded: StorePath = { store, path: 'recovery/media' };
    await store.write('media/same.jpg', bytes('same'));
    await store.write('media/changed.jpg', bytes('old picture'));
    // This file has no downloaded counterpart. Its row still comes in, because rows are looked up
    // for what the media folder holds after placing, not just for what was copied in this run.
    await store.write('media/row-missed.jpg', bytes('copied by a run that stopped'));
    await store.write('media/unlisted.jpg', bytes('no row here'));
    await store.write('recovery/media/same.jpg', bytes('same'));
    await store.write('recovery/media/changed.jpg', bytes('new picture'));
    await store.write('recovery/media/new.jpg', bytes('new'));
    await store.write('recovery/media/binned.mp4', bytes('video'));
    await store.write('recovery/media/orphan.jpg', bytes('no row'));
    await store.write('recovery/media/restored.jpg', bytes('file of a local row'));
    await store.write('recovery/media/unlisted.jpg', bytes('no row there'));
    // A sub-folder among the downloads is filtered out by kind, so it shows up neither in the
    // counts nor in the media folder.
    await store.makeDirectory('recovery/media/folder');
    const localChanged = mediaRow('file://changed.jpg', 3);
    // The journal has this row but not its file. The file is copied in, while the row keeps its
    // own entry `mine` although the copy names `theirs`.
    const localRestored = mediaRow('file://restored.jpg', 4, { diary_id: 'mine' });
    await putRows(local.db, { diary_media: [localChanged, localRestored] });
    const remoteRows = [
      mediaRow('file://changed.jpg', 2),
      mediaRow('file://new.jpg', 7, { diary_id: 'e2' }),
      mediaRow('file://binned.mp4', 8, { is_deleted: 1, type: 1 }),
      mediaRow('file://restored.jpg', 2, { diary_id: 'theirs' }),
      mediaRow('file://row-missed.jpg', 9),
    ];
    await putRows(remote.db, { diary_media: remoteRows });

    const outcome = await mergeMediaFiles(
      { db: local.db, recorder: local.options.recorder, media },
      downloaded,
      await remote.db.snapshot(),
    );

    // Copied are new, binned, orphan, restored and, once the local picture has moved aside,
    // changed: 5. Rows are added for new, binned, row-missed and changed: 4. restored already has
    // a row, and orphan has none to bring, which makes `withoutRow` 1. unlisted differs without
    // rows on both sides, so it counts as `keptLocal`.
    expect(outcome).toEqual({
      ok: true,
      counts: {
        copied: 5,
        renamed: 1,
        keptLocal: 1,
        unchanged: 1,
        rowsAdded: 4,
        withoutRow: 1,
        skippedPurged: 0,
        removedPurged: 0,
      },
    });
    const names = (await store.list('media')).map((e) => e.name);
    // The new name is generated and cannot be written down beforehand, so it is found by its
    // shape: the old stem, a dash, ten hex digits and the old extension.
    const moved = names.find((name) => /^changed-[0-9a-f]{10}\.jpg$/.test(name));
    // The listing is not sorted here, so this relies on the store listing names in this order. The
    // dash sorts before the dot, which puts the moved picture ahead of `changed.jpg`.
    expect(names).toEqual(
      [
        'binned.mp4',
        'changed.jpg',
        moved,
        'new.jpg',
        'orphan.jpg',
        'restored.jpg',
        'row-missed.jpg',
        'same.jpg',
        'unlisted.jpg',
      ].sort(),
    );
    // The server's picture keeps the name; the local one moves aside with its row.
    expect(await text(store, 'media/changed.jpg')).toBe('new picture');
    expect(await text(store, `media/${moved}`)).toBe('old picture');
    expect(await text(store, 'media/unlisted.jpg')).toBe('no row here');
    // The moved row differs from the old one in its uri alone, and the name it left is taken by
    // the copy's row, whole. A deleted row such as binned arrives with its flag.
    expect(await tableRows(local.db, 'diary_media')).toEqual([
      mediaRow('file://binned.mp4', 8, { is_deleted: 1, type: 1 }),
      { ...localChanged, uri: `file://${moved}` },
      mediaRow('file://changed.jpg', 2),
      mediaRow('file://new.jpg', 7, { diary_id: 'e2' }),
      localRestored,
      mediaRow('file://row-missed.jpg', 9),
    ]);
    // No diary change is recorded: there are no entries in this journal whose text could be
    // rewritten.
    expect(local.recorded).toEqual(['addMedia', 'updateMedia']);
  });

  it('names the files of entries deleted for ever for the runs, removes them here and never copies them in', async () => {
    const { local, remote } = await openJournals();
    const store = documents();
    const media: StorePath = { store, path: 'media' };
    await putRows(local.db, { diary: [entry('gone', 1), entry('kept', 1)] });
    await putRows(local.db, {
      diary_media: [
        mediaRow('file://gone.jpg', 1, { diary_id: 'gone' }),
        mediaRow('file://kept.jpg', 1, { diary_id: 'kept' }),
      ],
    });
    await store.write('media/gone.jpg', bytes('gone'));
    await store.write('media/kept.jpg', bytes('kept'));
    // This leaves a record of the entry's media name but not yet a removed file; `gone.jpg` stays
    // on disk until the media merge below.
    await new DiaryDao(local.db, local.options).deleteForever(['gone']);
    // A record from elsewhere that names a path is never handed on or followed.
    await local.db.run("INSERT INTO purged_media VALUES ('file://../outside.jpg', 'x', 1)");
    await store.write('outside.jpg', bytes('not in the media folder'));
    expect(await purgedMediaNames(local.db)).toEqual(['gone.jpg']);
    // Another device still has it and uploads it again.
    await putRows(remote.db, { diary_media: [mediaRow('file://gone.jpg', 1, { diary_id: 'gone' })] });
    await store.write('recovery/media/gone.jpg', bytes('gone'));
    const outcome = await mergeMediaFiles(
      { db: local.db, recorder: local.options.recorder, media },
      { store, path: 'recovery/media' },
      await remote.db.snapshot(),
    );
    // The local file is removed before the downloaded ones are placed, and the downloaded one is
    // then passed over, so one file counts once on each side. A failed outcome would give false
    // here and not match.
    expect(outcome.ok && [outcome.counts.skippedPurged, outcome.counts.removedPurged]).toEqual([1, 1]);
    expect((await store.list('media')).map((e) => e.name)).toEqual(['kept.jpg']);
    expect(await store.stat('outside.jpg')).not.toBeNull();
    // The copy's row for `gone.jpg` stays out as well, since rows are added for files present in
    // the media folder.
    expect((await tableRows(local.db, 'diary_media')).map((r) => r.uri)).toEqual(['file://kept.jpg']);
  });

  // In the expected files and text, `moved` stands for the generated name. The columns are the
  // title, what the copy holds, the files left with their content, and the text the entry shows at
  // the end.
  it.each<[string, { downloaded: string | null; copyText: string }, Record<string, string>, string]>([
    [
      'another picture downloaded: this one moves aside with its row, and its own text follows',
      { downloaded: 'theirs', copyText: 'their text' },
      { 'a.jpg': 'theirs', moved: 'mine' },
      '![](file://moved)',
    ],
    [
      "another picture downloaded while the entry shows the copy's text: that text's reference is the server's picture and stays",
      { downloaded: 'theirs', copyText: '![](file://a.jpg)' },
      { 'a.jpg': 'theirs', moved: 'mine' },
      '![](file://a.jpg)',
    ],
    [
      'the file of the name not downloaded: this picture moves aside all the same',
      { downloaded: null, copyText: 'their text' },
      { moved: 'mine' },
      '![](file://moved)',
    ],
    [
      'the same picture downloaded: nothing moves, and the row takes the time of making of the copy',
      { downloaded: 'mine', copyText: 'their text' },
      { 'a.jpg': 'mine' },
      '![](file://a.jpg)',
    ],
  ])(
    'a picture of the name and entry of one here made at another time: %s',
    async (_, given, files, shownText) => {
      const { local, remote } = await openJournals();
      const store = documents();
      const media: StorePath = { store, path: 'media' };
      await store.write('media/a.jpg', bytes('mine'));
      // Made even when nothing was downloaded, because a folder that does not exist ends the merge
      // as a failure before any case is reached.
      await store.makeDirectory('recovery/media');
      if (given.downloaded !== null) await store.write('recovery/media/a.jpg', bytes(given.downloaded));
      await putRows(local.db, {
        diary: [entry('e1', 5, { content: '![](file://a.jpg)' })],
        diary_media: [mediaRow('file://a.jpg', 5)],
      });
      // The merge of the rows has run before: the entry shows the text that won there.
      await putRows(remote.db, {
        diary: [entry('e1', 5, { content: given.copyText })],
        diary_media: [mediaRow('file://a.jpg', 6, { create_time: 2 })],
      });
      // The clock is fixed at 9, apart from the entry's own time of 5, so a rewritten text can be
      // told from an untouched one by its stamp.
      const outcome = await mergeMediaFiles(
        { db: local.db, recorder: local.options.recorder, media, now: () => 9 },
        { store, path: 'recovery/media' },
        await remote.db.snapshot(),
      );
      expect(outcome.ok).toBe(true);
      const names = (await store.list('media')).map((e) => e.name);
      // With nothing moved aside the fallback is the placeholder itself, which leaves the
      // replacement in the expected text without effect.
      const moved = names.find((name) => /^a-[0-9a-f]{10}\.jpg$/.test(name)) ?? 'moved';
      const held: Record<string, string> = {};
      for (const name of names) held[name === moved ? 'moved' : name] = await text(store, `media/${name}`);
      expect(held).toEqual(files);
      const rows = (await tableRows(local.db, 'diary_media')).map((r) => [r.uri, r.create_time, r.diary_id]);
      // The local picture was made at 1 and the copy's at 2. The row under `a.jpg` ends with 2,
      // whether it came from the copy or was aligned with it, and the moved picture keeps 1. When
      // no file was downloaded the name ends with neither file nor row.
      expect(rows.sort()).toEqual(
        [
          ...('a.jpg' in files ? [['file://a.jpg', 2, 'e1']] : []),
          ...('moved' in files ? [[`file://${moved}`, 1, 'e1']] : []),
        ].sort(),
      );
      const [shown] = await tableRows(local.db, 'diary');
      // Stamped only when its text changed, so the new reference travels and nothing else looks edited.
      expect([shown?.content, shown?.modified_time]).toEqual([
        shownText.replace('moved', moved),
        shownText.includes('moved') ? 9 : 5,
      ]);
    },
  );

  it("takes in another entry's picture of a name whose picture here belonged to an entry deleted for ever elsewhere", async () => {
    const { local, remote } = await openJournals();
    const store = documents();
    const media: StorePath = { store, path: 'media' };
    await store.write('media/a.jpg', bytes('of an entry deleted elsewhere'));
    await store.write('recovery/media/a.jpg', bytes('theirs'));
    await putRows(local.db, {
      diary: [entry('gone', 5)],
      diary_media: [mediaRow('file://a.jpg', 5, { diary_id: 'gone' })],
    });
    await putRows(remote.db, {
      diary: [entry('e3', 5)],
      diary_media: [mediaRow('file://a.jpg', 6, { diary_id: 'e3' })],
    });
    await remote.db.run("INSERT INTO purged_diary (id, purged_time) VALUES ('gone', 7)");
    const deps = { db: local.db, recorder: local.options.recorder, media };
    // One snapshot serves both merges, so they work from the same remote rows.
    const database = await remote.db.snapshot();
    // The row merge goes first so that the deletion of `gone` has reached this journal. The media
    // merge moves a local picture aside when the two rows of a name belong to different entries,
    // and here the old picture is not to be kept.
    expect((await mergeRemoteDatabase(deps, database)).ok).toBe(true);
    expect((await mergeMediaFiles(deps, { store, path: 'recovery/media' }, database)).ok).toBe(true);
    expect(await text(store, 'media/a.jpg')).toBe('theirs');
    // A single row also shows that the old picture was not given a second one under a new name.
    expect((await tableRows(local.db, 'diary_media')).map((r) => [r.uri, r.diary_id])).toEqual([
      ['file://a.jpg', 'e3'],
    ]);
  });

  it('a missing folder gives a failure without touching the journal', async () => {
    const { local, remote } = await openJournals();
    const store = documents();
    const outcome = await mergeMediaFiles(
      { db: local.db, recorder: local.options.recorder, media: { store, path: 'media' } },
      { store, path: 'recovery/media' },
      await remote.db.snapshot(),
    );
    // The folder is looked at before the database is staged, so the reason names the path and no
    // statement runs.
    expect(outcome).toEqual({ ok: false, reason: 'recovery/media not exist!', cause: 'failed' });
    expect(await store.list('media')).toEqual([]);
  });

  it('a refused database copies no file', async () => {
    const { local } = await openJournals();
    const store = documents();
    // A real file waits in the folder, so the empty listing at the end shows that the refusal
    // stopped the copying, not that there was nothing to copy.
    await store.write('recovery/media/a.jpg', bytes('a'));
    const outcome = await mergeMediaFiles(
      { db: local.db, recorder: local.options.recorder, media: { store, path: 'media' } },
      { store, path: 'recovery/media' },
      bytes('not a database'),
    );
    expect(outcome.ok).toBe(false);
    expect(await store.list('media')).toEqual([]);
  });
});
