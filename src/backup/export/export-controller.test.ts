/*
 * Runs the export controller against a journal database and document folder opened afresh for each
 * test, then reads the archives back with the command-line tools unzip, zipinfo and sqlite3, which
 * must be installed. Rows are inserted before the controller is made, because its constructor
 * starts the first load, and the tests await that load before acting. Results are checked in the
 * final state, in the recorded sequence of states and in the files on disk.
 */
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiaryDao } from '../../store/dao/diary-dao';
import { DiaryMediaDao } from '../../store/dao/diary-media-dao';
import { DiaryMediaRepository } from '../../store/dao/diary-media-repository';
import { DiaryRepository } from '../../store/dao/diary-repository';
import { ExportLogDao, ExportLogRepository } from '../../store/dao/export-log-dao';
import { at, runInBerlinTime } from '../../store/testing/test-journal';
import { type BackupJournal, openBackupJournal } from '../testing/backup-journal';
import { ExportController, type ExportState } from './export-controller';

runInBerlinTime();

let journal: BackupJournal;
/**
 * The controller reads this through a closure. As it stands still during a test, archive names can
 * be predicted from it.
 */
let clock: number;
beforeEach(async () => {
  journal = await openBackupJournal();
  clock = at(2025, 1, 2, 10, 0);
});
afterEach(async () => {
  await journal.close();
});

function controller() {
  const options = { recorder: journal.tracker };
  const c = new ExportController({
    diaries: new DiaryRepository(new DiaryDao(journal.db, options)),
    media: new DiaryMediaRepository(new DiaryMediaDao(journal.db, options)),
    exportLogs: new ExportLogRepository(new ExportLogDao(journal.db)),
    db: journal.db,
    documents: journal.documents,
    mediaDirectory: { store: journal.documents, path: 'media' },
    // The clock stands still: entries are written "in the same millisecond".
    now: () => clock,
  });
  const states: ExportState[] = [];
  // An error is raised for a moment and cleared again, so the tests look for it in this list and
  // not in the final state.
  c.subscribe((next) => states.push(next));
  return { c, states };
}

/**
 * Format 1 holds Markdown and 0 holds rich text as JSON; an entry counts as live unless the last
 * element is 1.
 */
type Row = [id: string, format: 0 | 1, dateMs: number, content: string, deleted?: 0 | 1];
async function addEntries(rows: Row[]) {
  await journal.db.runBatch(
    `INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, is_deleted)
     VALUES (?, ?, ?, ?, 1, 1, ?)`,
    rows.map(([id, format, dateMs, content, deleted = 0]) => [id, format, dateMs, content, deleted]),
  );
}

const documentsPath = (path: string) => join(journal.root, 'documents', path);
const unzipText = (file: string, name: string) =>
  execFileSync('unzip', ['-p', file, name], { encoding: 'utf8' });
const head = (day: string, time: string) => `[TOC]\n\n### ${day}\n${time}\n\n`;

describe('the export controller', () => {
  it('loads the range of all entries and counts the live ones; an empty journal has none', async () => {
    const empty = controller().c;
    await empty.loaded;
    expect(empty.state).toMatchObject({
      startDate: null,
      endDate: null,
      diaryCount: 0,
      allDiaries: true,
      logs: [],
    });

    // The later entry is in the recycle bin. It still stretches the range to 9 June but is left
    // out of the count, which is 1.
    await addEntries([
      ['a', 1, at(2024, 5, 1, 8), 'x'],
      ['b', 1, at(2024, 6, 9, 22), 'y', 1],
    ]);
    const { c } = controller();
    await c.loaded;
    expect(c.state.startDate).toEqual(new Date(at(2024, 5, 1, 8)));
    expect(c.state.endDate).toEqual(new Date(at(2024, 6, 9, 22)));
    expect(c.state.diaryCount).toBe(1);
  });

  it('counts a picked range to the end of its last day, and switching back restores all entries', async () => {
    // Two entries lie just outside the range of 1 to 3 May: one a minute before it, one at the
    // very midnight that ends it. The entry at 23:30 on the last day belongs to it.
    await addEntries([
      ['early', 1, at(2024, 4, 30, 23, 59), 'x'],
      ['first', 1, at(2024, 5, 1, 0, 0), 'x'],
      ['late', 1, at(2024, 5, 3, 23, 30), 'x'],
      ['after', 1, at(2024, 5, 4, 0, 0), 'x'],
    ]);
    const { c } = controller();
    await c.loaded;
    // Date counts months from 0 and at() from 1, so month 4 here is May. The end is passed as
    // midnight and endOfDay moves it to the last millisecond of 3 May.
    await c.setDateRange(new Date(2024, 4, 1), new Date(2024, 4, 3));
    expect(c.state).toMatchObject({ diaryCount: 2, allDiaries: false });
    await c.setAllDiaries(true);
    expect(c.state).toMatchObject({
      diaryCount: 4,
      allDiaries: true,
      startDate: new Date(at(2024, 4, 30, 23, 59)),
    });
  });

  it('exports a range as one Markdown file per entry, both formats, with their pictures under media/', async () => {
    const rich = JSON.stringify([
      { insert: 'Tea ' },
      { insert: 'at noon', attributes: { bold: true } },
      { insert: '\n' },
      { insert: { image: 'file://tea.jpg' } },
      { insert: '\n' },
    ]);
    // Of these four, 'binned' has a date inside the range but is deleted, and 'outside' is dated
    // after it, which leaves two to export.
    await addEntries([
      ['md', 1, at(2024, 5, 1, 14, 5), '# Walk\n\nBy the river ![](file://river.jpg)'],
      ['rich', 0, at(2024, 5, 3, 23, 30), rich],
      ['binned', 1, at(2024, 5, 2, 9, 0), 'in the recycle bin', 1],
      ['outside', 1, at(2024, 5, 9, 9, 0), 'after the range'],
    ]);
    await journal.documents.write('media/river.jpg', new Uint8Array([1, 2, 3]));
    await journal.documents.write('media/tea.jpg', new Uint8Array([4, 5]));
    // Three of these rows must add nothing to the archive: missing.jpg has no file, the https
    // picture is not a local one, and other.jpg belongs to an entry outside the range.
    await journal.db.exec(`INSERT INTO diary_media (uri, create_time, modified_time, diary_id, type) VALUES
      ('file://river.jpg', 1, 1, 'md', 0), ('file://tea.jpg', 1, 1, 'rich', 0),
      ('file://missing.jpg', 1, 1, 'rich', 0), ('https://example.org/x.jpg', 1, 1, 'md', 0),
      ('file://other.jpg', 1, 1, 'outside', 0)`);
    const { c, states } = controller();
    await c.loaded;
    await c.setDateRange(new Date(2024, 4, 1), new Date(2024, 4, 3));

    await c.exportNow();

    const zip = documentsPath(`export/${clock}.zip`);
    const names = execFileSync('zipinfo', ['-1', zip], { encoding: 'utf8' }).trim().split('\n');
    // Both entries are written in the same millisecond, so the second name moves on by one to stay
    // unique. Sorting keeps the test independent of which entry comes first.
    expect(names.slice(0, 2).sort()).toEqual([`${clock}.md`, `${clock + 1}.md`]);
    expect(names.slice(2)).toEqual(['media/river.jpg', 'media/tea.jpg']);
    const texts = names
      .slice(0, 2)
      .map((name) => unzipText(zip, name))
      .sort();
    expect(texts).toEqual(
      [
        `${head('2024年5月1日周三', '14:05')}# Walk\n\nBy the river ![](media/river.jpg)`,
        `${head('2024年5月3日周五', '23:30')}Tea **at noon**\n![](media/tea.jpg)`,
      ].sort(),
    );
    expect(execFileSync('unzip', ['-p', zip, 'media/tea.jpg'])).toEqual(Buffer.from([4, 5]));
    expect(c.state.logs).toHaveLength(1);
    expect(c.state.logs[0]).toMatchObject({
      format: 'zip',
      diaryCount: 2,
      path: `export/${clock}.zip`,
      time: clock,
    });
    expect(c.state.logs[0]!.bytes).toBe(readFileSync(zip).length);
    // Runs of equal values are collapsed to one. The first is kept because index -1 gives
    // undefined, which differs from false.
    expect(states.map((s) => s.isLoading).filter((v, i, all) => v !== all[i - 1])).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('makes no file for a range without entries, and says so once', async () => {
    await addEntries([['a', 1, at(2024, 5, 1, 8), 'x']]);
    const { c, states } = controller();
    await c.loaded;
    await c.setDateRange(new Date(2024, 6, 1), new Date(2024, 6, 2));
    await c.exportZip();
    // The controller returns before it opens the archive for writing, so not even the export
    // folder appears.
    expect(readdirSync(join(journal.root, 'documents'))).not.toContain('export');
    expect(states.filter((s) => s.hasError).map((s) => s.errorType)).toEqual(['nothingToExport']);
    expect(c.state).toMatchObject({ isLoading: false, hasError: false, logs: [] });
  });

  it('reports a failed export once and ends loading', async () => {
    // The content is valid JSON but not a list, so the conversion fails. The export's promise
    // still resolves, because the controller catches the error and reports it through the state.
    await addEntries([['broken', 0, at(2024, 5, 1, 8), '{"not": "a list"}']]);
    const { c, states } = controller();
    await c.loaded;
    await c.exportZip();
    expect(states.filter((s) => s.hasError).map((s) => s.errorType)).toEqual(['exportFailure']);
    expect(c.state.isLoading).toBe(false);
  });

  it('exports the database as a MRWX file whose database opens in sqlite3', async () => {
    await addEntries([
      ['a', 1, at(2024, 5, 1, 8), 'x'],
      ['b', 1, at(2024, 5, 2, 8), 'y'],
    ]);
    // No diary_media row mentions this picture, yet the database export packs it, unlike the
    // Markdown zip, which goes by those rows.
    await journal.documents.write('media/p.jpg', new Uint8Array([9]));
    const { c } = controller();
    await c.loaded;
    c.setFormat('diary');
    await c.exportNow();
    const file = documentsPath(`export/${clock}.mrwx`);
    expect(execFileSync('zipinfo', ['-1', file], { encoding: 'utf8' }).trim().split('\n')).toEqual([
      'data/diary.sqlite',
      'media/p.jpg',
    ]);
    const out = join(journal.root, 'unpacked');
    execFileSync('unzip', ['-q', file, '-d', out]);
    const db = join(out, 'data/diary.sqlite');
    // sqlite3 prints 'ok' for a sound database, then one id per line.
    expect(
      execFileSync('sqlite3', [db, 'PRAGMA integrity_check; SELECT id FROM diary ORDER BY id;'], {
        encoding: 'utf8',
      }),
    ).toBe('ok\na\nb\n');
    // The count is the one the state held from loading, and the database export logs a fixed
    // duration of 0.
    expect(c.state.logs[0]).toMatchObject({ format: 'diary', diaryCount: 2, duration: 0 });
  });

  it('deletes an export with its file; a failed delete keeps the row and says so', async () => {
    await addEntries([['a', 1, at(2024, 5, 1, 8), 'x']]);
    const { c, states } = controller();
    await c.loaded;
    await c.exportZip();
    const [log] = c.state.logs;
    // No row has this id, so nothing is deleted and the controller stops before it touches the
    // file, although the path is that of the real export.
    await c.deleteLog({ ...log!, id: 999 });
    expect(states.filter((s) => s.hasError).map((s) => s.errorType)).toEqual(['deleteFailure']);
    expect(c.state.logs).toHaveLength(1);
    await c.deleteLog(log!);
    expect(c.state.logs).toEqual([]);
    expect(await journal.documents.stat(log!.path)).toBeNull();
  });
});
