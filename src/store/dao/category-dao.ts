/**
 * The statements of table `category`, and of the entries that a deletion of categories moves to the
 * recycle bin.
 * Notes:
 * - A category is its name; the table has no key, so reads that want one row take the first.
 * - Deleting categories is one transaction: the categories, their entries and those entries' media
 *   rows go to the recycle bin together or not at all.
 */
import { logDebug } from '../../lib/log/app-logger';
import type { DiaryDatabase } from '../db/diary-database';
import type { SqlRow } from '../driver/sql-driver';
import type { CategoryData } from '../rows/row-types';
import { readRow } from '../rows/table-def';
import { categoryTable } from '../rows/tables';
import { type DaoContext, type DaoOptions, daoContext, firstRow, jsonList } from './dao-context';
import { stamp } from './diary-dao';

export type CategoryWithCount = Readonly<{ name: string; diaryCount: number }>;

const columns = 'name, create_time, modified_time, is_deleted';

const sql = {
  getAll: `SELECT ${columns} FROM category WHERE is_deleted = 0 ORDER BY create_time DESC`,
  // Entries in the recycle bin are not counted: the category's list does not show them either.
  // Each count is one range of the category index.
  getWithCount: `SELECT category.name, category.create_time createTime, category.modified_time modifiedTime,
    category.is_deleted isDeleted, (SELECT COUNT(*) FROM diary
      WHERE diary.category = category.name AND diary.is_deleted = 0) diaryCount
    FROM category WHERE category.is_deleted = 0 GROUP BY category.name ORDER BY category.create_time DESC`,
  getByName: `SELECT ${columns} FROM category WHERE name = ? AND is_deleted = 0 LIMIT 1`,
  count: 'SELECT COUNT(category.name) AS n FROM category WHERE is_deleted = 0',
  // A name made again is stamped past its earlier rows, so the merge sees it as the later change.
  insert: `INSERT INTO category (name, create_time, modified_time)
    VALUES (?, ?, (SELECT MAX(?, COALESCE(MAX(modified_time) + 1, 0)) FROM category WHERE name = ?))
    RETURNING ${columns}`,
  softDelete: `UPDATE category SET modified_time = ${stamp}, is_deleted = 1
    WHERE name IN (SELECT value FROM json_each(?))`,
  binMediaOfCategories: `UPDATE diary_media SET modified_time = ${stamp}, is_deleted = 1
    WHERE diary_id IN (SELECT id FROM diary WHERE category IN (SELECT value FROM json_each(?)))`,
  binDiariesOfCategories: `UPDATE diary SET modified_time = ${stamp}, category = NULL, is_deleted = 1
    WHERE category IN (SELECT value FROM json_each(?))`,
  // The entries a change of categories moves are changed since the last merge, as an edit is.
  recordUnsynced: `INSERT OR IGNORE INTO unsynced_diary (id, base_time)
    SELECT id, modified_time FROM diary WHERE category IN (SELECT value FROM json_each(?))`,
  retire: `UPDATE category SET modified_time = ${stamp}, is_deleted = 1 WHERE name = ? AND is_deleted = 0`,
  moveDiaries: `UPDATE diary SET modified_time = ${stamp}, category = ? WHERE category = ?`,
} as const;

/** Every statement, for the check of their query plans; @internal: only that test reads them. */
export const categoryStatements = sql;

const categoryFromRow = (row: SqlRow) => readRow(categoryTable, row);

export class CategoryDao {
  private readonly ctx: DaoContext;

  constructor(
    readonly db: DiaryDatabase,
    options: DaoOptions,
  ) {
    this.ctx = daoContext(options);
  }

  /** Live categories, newest first. */
  async getAll(): Promise<CategoryData[]> {
    return (await this.db.all(sql.getAll)).map(categoryFromRow);
  }

  /** Live categories, newest first, each with the number of its entries outside the recycle bin. */
  async getWithCount(): Promise<CategoryWithCount[]> {
    const rows = await this.db.all<{ name: string; diaryCount: number }>(sql.getWithCount);
    return rows.map((row) => ({ name: row.name, diaryCount: Number(row.diaryCount) }));
  }

  async getByName(name: string): Promise<CategoryData | null> {
    const row = await firstRow(this.db, sql.getByName, [name]);
    return row ? categoryFromRow(row) : null;
  }

  async count(): Promise<number> {
    return Number((await firstRow<{ n: number }>(this.db, sql.count))?.n ?? 0);
  }

  /** Adds a category; a name only a deleted category has makes a new row. Gives the live row read back. */
  async insertCategory(name: string): Promise<CategoryData | null> {
    const now = this.ctx.now();
    const inserted = await firstRow(this.db, sql.insert, [name, now, now, name]);
    if (!inserted) return null;
    this.ctx.record('addCategory');
    return categoryFromRow(inserted);
  }

  /**
   * Gives a live category a new name, carried over to its entries, in one transaction. The old row is
   * deleted and a new one made, so that other devices learn of both; the new row keeps the old one's
   * creation time, and so its place in the lists. Null when the old name is not live or a live
   * category has the new one.
   */
  async rename(oldName: string, newName: string): Promise<CategoryData | null> {
    const now = this.ctx.now();
    const renamed = await this.db.transaction(async (tx) => {
      if (await firstRow(tx, sql.getByName, [newName])) return false;
      const old = await firstRow<{ create_time: number }>(tx, sql.getByName, [oldName]);
      if (!old || (await tx.run(sql.retire, [now, oldName])).changes === 0) return false;
      await tx.run(sql.insert, [newName, old.create_time, now, newName]);
      await tx.run(sql.recordUnsynced, [jsonList([oldName])]);
      await tx.run(sql.moveDiaries, [now, newName, oldName]);
      return true;
    });
    if (!renamed) return null;
    this.ctx.record('updateCategory');
    return this.getByName(newName);
  }

  /**
   * Deletes categories and moves every entry of theirs, with its media rows, to the recycle bin
   * without a category. False when no category matched; then nothing changes.
   */
  async softDelete(names: readonly string[]): Promise<boolean> {
    const now = this.ctx.now();
    const list = jsonList(names);
    const movedEntries = await this.db.transaction(async (tx) => {
      if ((await tx.run(sql.softDelete, [now, list])).changes === 0) return null;
      await tx.run(sql.binMediaOfCategories, [now, list]);
      await tx.run(sql.recordUnsynced, [list]);
      return (await tx.run(sql.binDiariesOfCategories, [now, list])).changes;
    });
    if (movedEntries === null) return false;
    logDebug(`softDeleteCategories, affected rowCount: ${movedEntries}.`);
    this.ctx.record('deleteCategories');
    return true;
  }
}
