/**
 * Checks a downloaded database before it is attached to the live journal: SQLite's quick check, and
 * `diary`, `category` and `diary_media` as real tables with the columns the merge reads.
 * Notes:
 * - The file is read on a read-only connection of its own, so a damaged or hostile file (views or
 *   triggers standing in for the tables) never meets the live database.
 * - Columns the journal does not know are allowed: a newer app may have added some.
 */
import { logError } from '../../lib/log/app-logger';
import type { SqlDriver } from '../../store/driver/sql-driver';
import type { TableDef } from '../../store/rows/table-def';
import { categoryTable, diaryMediaTable, diaryTable } from '../../store/rows/tables';

export const mergedTables: readonly TableDef<unknown>[] = [diaryTable, categoryTable, diaryMediaTable];

const tableKinds = `SELECT name, type FROM sqlite_schema WHERE name IN (${mergedTables
  .map((t) => `'${t.name}'`)
  .join(', ')})`;
const columnsOf = (table: string) => `SELECT name FROM pragma_table_info('${table}')`;

/** How every reason for refusing a file begins; the database's own messages go to the log only. */
export const refusalPrefix = 'the downloaded ';

/** Null when the staged file may be merged; otherwise the reason, fit for the sync log. */
export async function checkDownloadedDatabase(
  db: Pick<SqlDriver, 'inspectStagedFile'>,
  stagedName: string,
): Promise<string | null> {
  let results: Awaited<ReturnType<SqlDriver['inspectStagedFile']>>;
  try {
    results = await db.inspectStagedFile(stagedName, [
      'PRAGMA quick_check',
      tableKinds,
      ...mergedTables.map((t) => columnsOf(t.name)),
    ]);
  } catch (error) {
    logError(`sync: checkDownloadedDatabase: unreadable: ${error}`);
    return `${refusalPrefix}file is not a readable database`;
  }
  const [check = [], kinds = [], ...columnLists] = results;
  const verdict = check.map((row) => String(Object.values(row)[0])).join('; ');
  if (verdict !== 'ok') {
    logError(`sync: checkDownloadedDatabase: quick check: ${verdict || 'no answer'}`);
    return `${refusalPrefix}database is damaged`;
  }
  for (const [i, table] of mergedTables.entries()) {
    const kind = kinds.find((row) => row.name === table.name)?.type;
    if (kind !== 'table')
      return `${refusalPrefix}file is not a journal database: it has no table ${table.name}`;
    const present = new Set((columnLists[i] ?? []).map((row) => row.name));
    const missing = table.columns.filter((c) => !present.has(c.name)).map((c) => c.name);
    if (missing.length > 0) {
      return `${refusalPrefix}file is not a journal database: ${table.name} has no column ${missing.join(', ')}`;
    }
  }
  return null;
}
