import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { FileStore, StorePath } from '../../platform/files';
import { createNodeFileStore } from '../../platform/node/file-store';
import { DiaryDao } from '../../store/dao/diary-dao';
import { entry, mediaRow, mergeJournalsPerTest, putRows, tableRows } from '../testing/merge-test-journals';
import { mergeMediaFiles, purgedMediaNames } from './merge-media-files';

const openJournals = mergeJournalsPerTest();
const folders: string[] = [];
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function documents(): FileStore {
  const dir = mkdtempSync(join(tmpdir(), 'mrw-media-'));
  folders.push(dir);
  return createNodeFileStore(dir);
}

const bytes = (text: string) => new TextEncoder().encode(text);
const text = async (store: FileStore, path: string) =>
  new TextDecoder().decode((await store.read(path)) ?? undefined);

describe('mergeMediaFiles', () => {
  it('compares same-named files by digest, keeps local ones, copies new ones and adds the missing rows of present files whole', async () => {
    const { local, remote } = await openJournals();
    const store = documents();
    const media: StorePath = { store, path: 'media' };
    const downloaded: StorePath = { store, path: 'recovery/media' };
    await store.write('media/same.jpg', bytes('same'));
    await store.write('media/changed.jpg', bytes('old picture'));
    await store.write('media/row-missed.jpg', bytes('copied by a run that stopped'));
    await store.write('recovery/media/same.jpg', bytes('same'));
    await store.write('recovery/media/changed.jpg', bytes('new picture'));
    await store.write('recovery/media/new.jpg', bytes('new'));
    await store.write('recovery/media/binned.mp4', bytes('video'));
    await store.write('recovery/media/orphan.jpg', bytes('no row'));
    await store.write('recovery/media/restored.jpg', bytes('file of a local row'));
    await store.makeDirectory('recovery/media/folder');
    const localChanged = mediaRow('file://changed.jpg', 3);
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

    expect(outcome).toEqual({
      ok: true,
      counts: {
        copied: 4,
        renamed: 0,
        keptLocal: 1,
        unchanged: 1,
        rowsAdded: 3,
        withoutRow: 1,
        skippedPurged: 0,
        removedPurged: 0,
      },
    });
    expect((await store.list('media')).map((e) => e.name)).toEqual([
      'binned.mp4',
      'changed.jpg',
      'new.jpg',
      'orphan.jpg',
      'restored.jpg',
      'row-missed.jpg',
      'same.jpg',
    ]);
    // A downloaded file never replaces a local one; the row of the same entry stays.
    expect(await text(store, 'media/changed.jpg')).toBe('old picture');
    expect(await tableRows(local.db, 'diary_media')).toEqual([
      mediaRow('file://binned.mp4', 8, { is_deleted: 1, type: 1 }),
      localChanged,
      mediaRow('file://new.jpg', 7, { diary_id: 'e2' }),
      localRestored,
      mediaRow('file://row-missed.jpg', 9),
    ]);
    expect(local.recorded).toEqual(['addMedia']);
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
    expect(outcome.ok && [outcome.counts.skippedPurged, outcome.counts.removedPurged]).toEqual([1, 1]);
    expect((await store.list('media')).map((e) => e.name)).toEqual(['kept.jpg']);
    expect(await store.stat('outside.jpg')).not.toBeNull();
    expect((await tableRows(local.db, 'diary_media')).map((r) => r.uri)).toEqual(['file://kept.jpg']);
  });

  it('a missing folder gives a failure without touching the journal', async () => {
    const { local, remote } = await openJournals();
    const store = documents();
    const outcome = await mergeMediaFiles(
      { db: local.db, recorder: local.options.recorder, media: { store, path: 'media' } },
      { store, path: 'recovery/media' },
      await remote.db.snapshot(),
    );
    expect(outcome).toEqual({ ok: false, reason: 'recovery/media not exist!', cause: 'failed' });
    expect(await store.list('media')).toEqual([]);
  });

  it('a refused database copies no file', async () => {
    const { local } = await openJournals();
    const store = documents();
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
