/**
 * Two real journal files for the merge tests, a local one and a "remote" one whose bytes stand for a
 * downloaded copy, with short helpers to put rows in and read them back whole.
 */
import { afterEach } from 'vitest';
import type { SqlDriver, SqlRow } from '../../store/driver/sql-driver';
import { openTestJournal, type TestJournal } from '../../store/testing/test-journal';

/**
 * The keys double as column names, since insertRows builds its SQL from them, so a renamed key
 * must match a column of the diary table.
 */
export type EntryRow = {
  id: string;
  format: number;
  date_ms: number;
  content: string;
  create_time: number;
  modified_time: number;
  category: string | null;
  mood: string | null;
  longitude: number | null;
  latitude: number | null;
  location: string | null;
  is_deleted: number;
};

/**
 * The content is built from the id and time, so entry('e1', 5) holds 'e1 at 5' and two versions of
 * one entry can be told apart. Fields in `extra` come last and win over the defaults.
 */
export const entry = (id: string, modified: number, extra: Partial<EntryRow> = {}): EntryRow => ({
  id,
  format: 1,
  date_ms: 1_700_000_000_000,
  content: `${id} at ${modified}`,
  create_time: 100,
  modified_time: modified,
  category: null,
  mood: null,
  longitude: null,
  latitude: null,
  location: null,
  is_deleted: 0,
  ...extra,
});

export type CategoryRow = { name: string; create_time: number; modified_time: number; is_deleted: number };

export const category = (name: string, modified: number, deleted = 0, created = 1): CategoryRow => ({
  name,
  create_time: created,
  modified_time: modified,
  is_deleted: deleted,
});

export type MediaRow = {
  uri: string;
  create_time: number;
  modified_time: number;
  is_deleted: number;
  diary_id: string;
  type: number;
};

/**
 * Rows belong to entry 'e1' unless `extra` names another diary_id.
 */
export const mediaRow = (uri: string, modified: number, extra: Partial<MediaRow> = {}): MediaRow => ({
  uri,
  create_time: 1,
  modified_time: modified,
  is_deleted: 0,
  diary_id: 'e1',
  type: 0,
  ...extra,
});

/**
 * Columns come from the first row's keys, while values are bound by position, so all rows must
 * share the same keys in the same order. Overriding a default through `extra` keeps that key's
 * place.
 */
async function insertRows(db: SqlDriver, table: string, rows: readonly object[]): Promise<void> {
  const [first] = rows;
  // An empty list gives no column names to build the statement from, so nothing is run.
  if (!first) return;
  const names = Object.keys(first);
  await db.runBatch(
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    rows.map((row) => Object.values(row)),
  );
}

export type JournalRows = { diary?: EntryRow[]; category?: CategoryRow[]; diary_media?: MediaRow[] };

export async function putRows(db: SqlDriver, rows: JournalRows): Promise<void> {
  await insertRows(db, 'diary', rows.diary ?? []);
  await insertRows(db, 'category', rows.category ?? []);
  await insertRows(db, 'diary_media', rows.diary_media ?? []);
}

export async function tableRows(
  db: SqlDriver,
  table: 'diary' | 'category' | 'diary_media',
): Promise<SqlRow[]> {
  // Categories that share a name are ordered by create_time, then is_deleted, so comparisons don't
  // depend on insertion order.
  const order = { diary: 'id', category: 'name, create_time, is_deleted', diary_media: 'uri' }[table];
  return db.all(`SELECT * FROM ${table} ORDER BY ${order}`);
}

/** Opens fresh local and remote journals for each test and closes them after it. */
export function mergeJournalsPerTest(): () => Promise<{ local: TestJournal; remote: TestJournal }> {
  const open: TestJournal[] = [];
  // The hook is registered by the outer call, so make that call while tests are being defined and
  // the returned function inside a test.
  afterEach(async () => {
    // splice(0) empties the shared list as it hands the journals over, so the next test's hook
    // doesn't close them again.
    for (const journal of open.splice(0)) await journal.close();
  });
  return async () => {
    const local = await openTestJournal();
    const remote = await openTestJournal();
    open.push(local, remote);
    return { local, remote };
  };
}
