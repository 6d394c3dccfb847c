/*
 * Runs the sync-log controller over a real log repository in a test journal opened afresh for each
 * case, then checks the text and name of the shared file. Lines are appended first, then load
 * picks the target and shows page 1; loadMore and refresh rely on the target and page that load
 * left in the state. The failure cases put a mock around the repository's page method, so one read
 * can be made to fail after a good first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../lib/log/app-logger';
import { BackupLogDao, BackupLogRepository } from '../store/dao/backup-log-dao';
import { openTestJournal, runInBerlinTime, type TestJournal } from '../store/testing/test-journal';
import type { SyncType } from '../sync/core/sync-types';
import { SyncLogController } from './sync-log-controller';
import { slashDateTime, syncLogFileName, syncLogText } from './sync-log-file';

runInBerlinTime();

let j: TestJournal;
let logs: BackupLogRepository;
let controller: SyncLogController;

beforeEach(async () => {
  j = await openTestJournal();
  logs = new BackupLogRepository(new BackupLogDao(j.db));
});
afterEach(async () => {
  controller?.dispose();
  await j.close();
});

/** `count` lines of `type`, line i written at minute i, so line count-1 is the newest. */
async function write(count: number, type: SyncType = 'webdav') {
  for (let i = 0; i < count; i++) await logs.append(1_700_000_000_000 + i * 60_000, `${type} ${i}`, type);
}

/**
 * Loads the next page and returns whether more may follow. An error callback throws from inside
 * loadMore's catch block, so the promise rejects and the case fails.
 */
async function pullUp(c: SyncLogController): Promise<boolean> {
  let more: boolean | undefined;
  await c.loadMore(
    (message) => expect.fail(message),
    (m) => {
      more = m;
    },
  );
  return more!;
}

const texts = (c: SyncLogController) => c.state.logs.map((row) => row.log);

describe('paging', () => {
  // A full page means more may follow. With 45 lines the second page brings 20 and the third only
  // 5, which ends the list. With 40 the second page is full too, so it takes an empty third page
  // to find the end.
  it.each([
    // lines, then after each pull-up: [rows shown, more may follow]
    [
      45,
      [
        [40, true],
        [45, false],
      ],
    ],
    [
      40,
      [
        [40, true],
        [40, false],
      ],
    ],
    [7, [[7, false]]],
  ] as const)('%i lines come twenty at a time, newest first', async (total, steps) => {
    await write(total);
    // These share the minutes of the oldest webdav lines, so a read that ignored the target would
    // mix them in near the end of the list.
    await write(3, 'local');
    controller = new SyncLogController(logs);
    await controller.load('webdav');
    expect(controller.state.logs).toHaveLength(Math.min(total, 20));
    expect(texts(controller)[0]).toBe(`webdav ${total - 1}`);
    for (const [i, [shown, more]] of steps.entries()) {
      expect(await pullUp(controller)).toBe(more);
      expect(controller.state.logs).toHaveLength(shown);
      // The first load leaves page 1, so the first pull-up gives 2. The page advances even when
      // the read brings no rows.
      expect(controller.state.page).toBe(i + 2);
    }
    expect(texts(controller).every((t) => t.startsWith('webdav'))).toBe(true);
    expect(texts(controller).at(-1)).toBe('webdav 0');
  });

  it('a target without lines lists nothing', async () => {
    await write(5, 'local');
    controller = new SyncLogController(logs);
    await controller.load('aliyun');
    expect(controller.state.logs).toEqual([]);
    // A new state starts at 'local', so this shows that load switches the target even without
    // rows.
    expect(controller.state.syncType).toBe('aliyun');
  });

  it('a refresh after three pages shows the twenty newest lines and page 1 again', async () => {
    await write(65);
    controller = new SyncLogController(logs);
    await controller.load('webdav');
    await pullUp(controller);
    await pullUp(controller);
    expect(controller.state.logs).toHaveLength(60);
    // Later than all 65 lines written above, so it must come first after the refresh.
    await logs.append(1_800_000_000_000, 'newest', 'webdav');
    let done = false;
    await controller.refresh(
      (m) => expect.fail(m),
      () => {
        done = true;
      },
    );
    expect(done).toBe(true);
    expect(controller.state.page).toBe(1);
    expect(texts(controller)).toHaveLength(20);
    expect(texts(controller).slice(0, 2)).toEqual(['newest', 'webdav 64']);
  });
});

it.each([
  ['loadMore', 'sync log: loadMore: loadMore error: '],
  ['refresh', 'sync log: refresh: refresh error: '],
] as const)('a failing %s logs, passes the text on and keeps the state', async (operation, prefix) => {
  await write(25);
  // The bind keeps the repository as `this` when the mock calls through to the real method.
  const failing = { page: vi.fn(logs.page.bind(logs)) };
  controller = new SyncLogController(failing);
  await controller.load('webdav');
  const before = controller.state;
  // Set after the first load, so only the next read fails and there are 20 loaded rows to keep.
  failing.page.mockRejectedValueOnce(new Error('disk I/O error'));
  const errors = vi.spyOn(appLogger, 'e').mockImplementation(() => {});
  const heard: string[] = [];
  await controller[operation](
    (message) => heard.push(message),
    () => heard.push('done'),
  );
  // The callback gets the bare message, while the log line below also carries the "Error: "
  // prefix.
  expect(heard).toEqual(['disk I/O error']);
  expect(String(errors.mock.calls[0]?.[0])).toBe(`${prefix}Error: disk I/O error`);
  // The same object, not just an equal one: the read fails before any new state is set.
  expect(controller.state).toBe(before);
  errors.mockRestore();
});

describe('the shared file', () => {
  it('holds each line under its local time, nothing else', async () => {
    // Months count from 0, so 2 is March, written as 03 in the file.
    await logs.append(new Date(2024, 2, 5, 14, 7, 9).getTime(), 'Start sync with webdav.', 'webdav');
    await logs.append(new Date(2024, 2, 5, 14, 7, 30).getTime(), 'Sync with webdav success.', 'webdav');
    controller = new SyncLogController(logs);
    await controller.load('webdav');
    expect(syncLogText(controller.state.logs)).toBe(
      '2024/03/05 14:07:30\nSync with webdav success.\n2024/03/05 14:07:09\nStart sync with webdav.\n',
    );
    expect(syncLogText([])).toBe('');
  });

  it('is named by the time of the share', () => {
    expect(syncLogFileName(1_709_644_029_123)).toBe('backup_logs1709644029123.log');
    expect(slashDateTime(new Date(2024, 11, 31, 23, 59, 59).getTime())).toBe('2024/12/31 23:59:59');
  });
});
