/**
 * Describes a table once (columns in order, SQL types, nullability, defaults, keys) and derives
 * from it what every table needs: the CREATE statement and reading a result row.
 * Notes:
 * - The tables are a file format shared with backups and synchronised copies, so the CREATE text
 *   is built to match the stored schema byte for byte.
 * - Identifiers come only from these descriptions, never from input; values are always bound.
 */
import type { SqlRow, SqlValue } from '../driver/sql-driver';
import type { StoredEnum } from '../formats/stored-enum';

export type SqlType = 'TEXT' | 'INTEGER' | 'REAL';

export type ColumnDef = Readonly<{
  /** SQL name, snake_case. */
  name: string;
  /** Field name in the row type, lowerCamelCase. */
  field: string;
  type: SqlType;
  nullable: boolean;
  bool: boolean;
  enumeration: StoredEnum<string> | null;
  defaultSql: string | null;
  autoIncrement: boolean;
}>;

export type TableDef<R> = Readonly<{
  name: string;
  columns: readonly ColumnDef[];
  primaryKey: readonly string[];
  createSql: string;
  /** Only a type marker; never set. */
  readonly __row?: R;
}>;

const camel = (name: string) => name.replace(/_([a-z])/g, (_, c: string) => c.toUpperCase());

type ColumnOptions = { nullable?: boolean; defaultSql?: string };

function column(name: string, type: SqlType, extra: Partial<ColumnDef> & ColumnOptions = {}): ColumnDef {
  return {
    name,
    field: camel(name),
    type,
    nullable: extra.nullable ?? false,
    bool: extra.bool ?? false,
    enumeration: extra.enumeration ?? null,
    defaultSql: extra.defaultSql ?? null,
    autoIncrement: extra.autoIncrement ?? false,
  };
}

export const col = {
  text: (name: string, o?: ColumnOptions) => column(name, 'TEXT', o),
  integer: (name: string, o?: ColumnOptions) => column(name, 'INTEGER', o),
  real: (name: string, o?: ColumnOptions) => column(name, 'REAL', o),
  /** A 0/1 column with DEFAULT 0 and its CHECK constraint. */
  bool: (name: string) => column(name, 'INTEGER', { bool: true, defaultSql: '0' }),
  enumeration: (name: string, enumeration: StoredEnum<string>, o?: ColumnOptions) =>
    column(name, 'INTEGER', { ...o, enumeration }),
  autoId: (name: string) => column(name, 'INTEGER', { autoIncrement: true }),
};

function columnSql(c: ColumnDef): string {
  let sql = `"${c.name}" ${c.type} ${c.nullable ? 'NULL' : 'NOT NULL'}`;
  if (c.autoIncrement) sql += ' PRIMARY KEY AUTOINCREMENT';
  if (c.defaultSql !== null) sql += ` DEFAULT ${c.defaultSql}`;
  if (c.bool) sql += ` CHECK ("${c.name}" IN (0, 1))`;
  return sql;
}

export function defineTable<R>(def: {
  name: string;
  columns: readonly ColumnDef[];
  primaryKey?: readonly string[];
}): TableDef<R> {
  const primaryKey = def.primaryKey ?? [];
  const parts = def.columns.map(columnSql);
  if (primaryKey.length > 0) parts.push(`PRIMARY KEY (${primaryKey.map((k) => `"${k}"`).join(', ')})`);
  return {
    ...def,
    primaryKey,
    createSql: `CREATE TABLE IF NOT EXISTS "${def.name}" (${parts.join(', ')});`,
  };
}

export class RowReadError extends Error {
  override readonly name = 'RowReadError';
}

function readNumber(value: SqlValue, where: string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  throw new RowReadError(`${where}: expected a number`);
}

/** Reads one stored value of a column into its field value; `where` names it in failures. */
export function readColumn(c: ColumnDef, value: SqlValue | undefined, where: string): unknown {
  if (value === null || value === undefined) {
    if (c.nullable) return null;
    throw new RowReadError(`${where}: missing or NULL in a NOT NULL column`);
  }
  if (c.enumeration) {
    const index = readNumber(value, where);
    try {
      return c.enumeration.at(index);
    } catch {
      throw new RowReadError(`${where}: ${index} is not an index of ${c.enumeration.name}`);
    }
  }
  if (c.bool) return readNumber(value, where) !== 0;
  if (c.type === 'TEXT') {
    if (typeof value !== 'string') throw new RowReadError(`${where}: expected a text`);
    return value;
  }
  return readNumber(value, where);
}

/** The table's own row reader; with a prefix each column is read as "prefix.column", as in a join. */
export function readRow<R>(table: TableDef<R>, row: SqlRow, prefix?: string): R {
  const out: Record<string, unknown> = {};
  for (const c of table.columns) {
    const key = prefix ? `${prefix}.${c.name}` : c.name;
    out[c.field] = readColumn(c, row[key], `${table.name}.${c.name}`);
  }
  return out as R;
}
