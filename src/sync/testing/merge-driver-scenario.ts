/**
 * One merge scenario, free of any test framework, that runs over whatever driver opens the journals,
 * so the Node tests and the browser tests (the database worker) show the same merge gives the same
 * rows: newer and older entries, a remote deletion, an entry deleted for ever there, an entry
 * changed on both sides, categories, media rows, a row whose value does not fit its column, a refused
 * file and a failure half-way.
 */
import type { SqlDriver } from '../../store/driver/sql-driver';
import { syncRecordTables } from '../../store/rows/sync-record-tables';
import { journalTables } from '../../store/rows/tables';
import { mergeRemoteDatabase } from '../core/merge-remote-database';

/** Opens a fresh database of the given plain name; the scenario closes it. */
export type OpenScenarioDriver = (name: string) => Promise<SqlDriver>;

const local = {
  diary: [
    ['kept', 1, 10, 'local newer', 5, 0],
    ['replaced', 1, 10, 'local older', 1, 0],
    ['binned', 1, 10, 'live here', 1, 0],
    ['gone', 1, 10, 'deleted for ever there', 1, 0],
  ],
  category: [['work', 5, 0]],
  media: [['file://a.jpg', 1, 0, 'binned']],
  // Changed here since time 3, as the remote side changed it since.
  unsynced: [['kept', 3]],
  purged: [] as (string | number)[][],
};

const remote = {
  diary: [
    ['kept', 1, 10, 'remote older', 4, 0],
    ['replaced', 0, 20, 'remote newer', 2, 0],
    ['binned', 1, 10, 'deleted there', 2, 1],
    ['arrived', 1, 30, 'remote only', 3, 1],
    ['bad', 1, 'NaN', 'a date that is no number', 3, 0],
  ],
  category: [
    ['work', 6, 1],
    ['home', 2, 0],
  ],
  media: [['file://a.jpg', 2, 1, 'binned']],
  unsynced: [],
  purged: [['gone', 7]],
};

async function journal(driver: SqlDriver, rows: typeof local): Promise<void> {
  for (const table of [...journalTables, ...syncRecordTables]) await driver.exec(table.createSql);
  await driver.runBatch('INSERT INTO unsynced_diary (id, base_time) VALUES (?, ?)', rows.unsynced);
  await driver.runBatch('INSERT INTO purged_diary (id, purged_time) VALUES (?, ?)', rows.purged);
  await driver.runBatch(
    'INSERT INTO diary (id, format, date_ms, content, create_time, modified_time, is_deleted) VALUES (?, ?, ?, ?, 0, ?, ?)',
    rows.diary,
  );
  await driver.runBatch(
    'INSERT INTO category (name, create_time, modified_time, is_deleted) VALUES (?, 0, ?, ?)',
    rows.category,
  );
  await driver.runBatch(
    'INSERT INTO diary_media (uri, create_time, modified_time, is_deleted, diary_id, type) VALUES (?, 0, ?, ?, ?, 0)',
    rows.media,
  );
}

async function contents(driver: SqlDriver): Promise<unknown[][]> {
  return [
    await driver.all('SELECT id, format, date_ms, content, modified_time, is_deleted FROM diary ORDER BY id'),
    await driver.all('SELECT name, modified_time, is_deleted FROM category ORDER BY name'),
    await driver.all('SELECT uri, modified_time, is_deleted FROM diary_media ORDER BY uri'),
    (await driver.all('PRAGMA database_list')).map((row) => row.name).filter((name) => name !== 'temp'),
  ];
}

async function bytesOf(open: OpenScenarioDriver, name: string, fill: (d: SqlDriver) => Promise<void>) {
  const driver = await open(name);
  try {
    await fill(driver);
    return await driver.snapshot();
  } finally {
    await driver.close();
  }
}

/** Runs the scenario; the result is plain JSON, compared with `mergeScenarioExpected`. */
export async function runMergeScenario(open: OpenScenarioDriver): Promise<unknown> {
  const remoteBytes = await bytesOf(open, 'scenario-remote.sqlite', (d) => journal(d, remote));
  // A copy whose last step the journal refuses (a trigger standing for a failure half-way).
  const brokenBytes = await bytesOf(open, 'scenario-broken.sqlite', async (d) => {
    await d.exec(`CREATE TABLE diary (id, format, date_ms, content, create_time, modified_time, category, mood,
      longitude, latitude, location, is_deleted);
      CREATE TABLE category (name, create_time, modified_time, is_deleted);
      CREATE TABLE diary_media (uri, create_time, modified_time, is_deleted, diary_id, type);
      INSERT INTO diary VALUES ('kept', 1, 1, 'broken', 0, 99, NULL, NULL, NULL, NULL, NULL, 0);
      INSERT INTO category VALUES ('broken', 0, 99, 0);
      INSERT INTO diary_media VALUES ('file://a.jpg', 0, 99, 0, 'binned', 0);`);
  });
  const driver = await open('scenario-local.sqlite');
  try {
    await journal(driver, local);
    const recorded: string[] = [];
    const deps = { db: driver, recorder: { recordChange: async (t: string) => recorded.push(t) > 0 } };
    const refused = await mergeRemoteDatabase(deps, new TextEncoder().encode('not a database'));
    await driver.exec(
      "CREATE TEMP TRIGGER refuse BEFORE UPDATE ON main.diary_media BEGIN SELECT RAISE(ABORT, 'refused'); END;",
    );
    const failed = await mergeRemoteDatabase(deps, brokenBytes);
    await driver.exec('DROP TRIGGER temp.refuse');
    const afterFailures = await contents(driver);
    const merged = await mergeRemoteDatabase(deps, remoteBytes);
    return {
      refused: refused.ok,
      failed: failed.ok,
      afterFailures,
      // As a list: the worker's answer reaches the browser test as JSON, where a Set reads as {}.
      merged: merged.ok
        ? {
            ...merged,
            clashingMedia: [...merged.clashingMedia].sort(),
            reusedMedia: [...merged.reusedMedia].sort(),
          }
        : merged,
      recorded,
      rows: await contents(driver),
    };
  } finally {
    await driver.close();
  }
}

const untouched = [
  [
    { id: 'binned', format: 1, date_ms: 10, content: 'live here', modified_time: 1, is_deleted: 0 },
    {
      id: 'gone',
      format: 1,
      date_ms: 10,
      content: 'deleted for ever there',
      modified_time: 1,
      is_deleted: 0,
    },
    { id: 'kept', format: 1, date_ms: 10, content: 'local newer', modified_time: 5, is_deleted: 0 },
    { id: 'replaced', format: 1, date_ms: 10, content: 'local older', modified_time: 1, is_deleted: 0 },
  ],
  [{ name: 'work', modified_time: 5, is_deleted: 0 }],
  [{ uri: 'file://a.jpg', modified_time: 1, is_deleted: 0 }],
  ['main'],
];

export const mergeScenarioExpected = {
  refused: false,
  failed: false,
  afterFailures: untouched,
  merged: {
    ok: true,
    counts: {
      addedDiaries: 1,
      updatedDiaries: 2,
      addedCategories: 1,
      updatedCategories: 1,
      updatedMedia: 1,
      purgedDiaries: 1,
      keptConflictCopies: 1,
      uncategorisedEntries: 0,
      skippedRows: 1,
    },
    skipped: [{ source: 'diary', id: 'bad' }],
    clashingMedia: [],
    reusedMedia: [],
  },
  recorded: ['addDiary', 'updateDiary', 'deleteDiary', 'addCategory', 'updateCategory', 'updateMedia'],
  rows: [
    [
      { id: 'arrived', format: 1, date_ms: 30, content: 'remote only', modified_time: 3, is_deleted: 1 },
      { id: 'binned', format: 1, date_ms: 10, content: 'deleted there', modified_time: 2, is_deleted: 1 },
      { id: 'kept', format: 1, date_ms: 10, content: 'local newer', modified_time: 5, is_deleted: 0 },
      { id: 'kept~4', format: 1, date_ms: 10, content: 'remote older', modified_time: 4, is_deleted: 1 },
      { id: 'replaced', format: 0, date_ms: 20, content: 'remote newer', modified_time: 2, is_deleted: 0 },
    ],
    [
      { name: 'home', modified_time: 2, is_deleted: 0 },
      { name: 'work', modified_time: 6, is_deleted: 1 },
    ],
    [{ uri: 'file://a.jpg', modified_time: 2, is_deleted: 1 }],
    ['main'],
  ],
};
