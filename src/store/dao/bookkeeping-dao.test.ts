import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestJournal, type TestJournal } from '../testing/test-journal';
import { BackupLogDao, BackupLogRepository } from './backup-log-dao';
import { BackupRecordDao, BackupRecordRepository } from './backup-record-dao';
import { ExportLogDao, ExportLogRepository } from './export-log-dao';

let j: TestJournal;

beforeEach(async () => {
  j = await openTestJournal();
});
afterEach(() => j.close());

describe('sync log', () => {
  it('pages twenty lines of one target, newest first, with the mode the caller gave', async () => {
    const log = new BackupLogRepository(new BackupLogDao(j.db));
    for (let i = 1; i <= 25; i++) await log.append(i, `line ${i}`, 'webdav');
    await log.append(1000, 'other target', 'aliyun', { mode: 'manual' });
    const first = await log.page(1, 'webdav');
    expect(first).toHaveLength(20);
    expect(first[0]).toMatchObject({ log: 'line 25', type: 'webdav', mode: 'auto', createTime: 25 });
    expect((await log.page(2, 'webdav')).map((l) => l.log)).toEqual([
      'line 5',
      'line 4',
      'line 3',
      'line 2',
      'line 1',
    ]);
    expect(await log.page(3, 'webdav')).toEqual([]);
    expect(await log.page(1, 'aliyun')).toMatchObject([{ mode: 'manual', log: 'other target' }]);
  });

  it('lines written in the same millisecond stay in the order they were written', async () => {
    const log = new BackupLogRepository(new BackupLogDao(j.db));
    for (const line of ['first', 'second', 'third']) await log.append(7, line, 'aliyun');
    expect((await log.page(1, 'aliyun')).map((l) => l.log)).toEqual(['third', 'second', 'first']);
  });
});

describe('run records', () => {
  it('gives the latest run of a target, stored as manual, and none for a target without runs', async () => {
    const records = new BackupRecordRepository(new BackupRecordDao(j.db));
    await records.record(10, true, 'local');
    const id = await records.record(20, false, 'local');
    await records.record(30, true, 'webdav');
    expect(await records.latest('local')).toEqual({
      id,
      type: 'local',
      mode: 'manual',
      time: 20,
      success: false,
    });
    expect(await records.latest('aliyun')).toBeNull();
  });
});

describe('export log', () => {
  it('lists newest first, deletes by id and never reuses an id', async () => {
    const exports = new ExportLogRepository(new ExportLogDao(j.db));
    const entry = {
      bytes: 10,
      diaryCount: 2,
      duration: 5,
      format: 'zip',
      path: '/export/a.zip',
      time: 1,
    } as const;
    const first = await exports.add(entry);
    const second = await exports.add({ ...entry, format: 'diary', time: 2 });
    expect((await exports.getAll()).map((e) => [e.id, e.format])).toEqual([
      [second, 'diary'],
      [first, 'zip'],
    ]);
    expect(await exports.delete(second)).toBe(true);
    expect(await exports.delete(second)).toBe(false);
    expect(await exports.add(entry)).toBe(second + 1);
  });
});
