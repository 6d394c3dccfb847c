/**
 * Describes a table once (columns in order, SQL types, nullability, defaults, keys) and derives
 * from it what every table needs: the CREATE statement, reading a result row, the columns of a
 * companion, the write check, and the text and JSON forms of a row.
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
  rowType: string;
  companionType: string | null;
  columns: readonly ColumnDef[];
  primaryKey: readonly string[];
  /** True for tables whose key is not an automatic number; their companions also carry `rowid`. */
  hasRowid: boolean;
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
  rowType: string;
  companionType: string | null;
  columns: readonly ColumnDef[];
  primaryKey?: readonly string[];
}): TableDef<R> {
  const primaryKey = def.primaryKey ?? [];
  const parts = def.columns.map(columnSql);
  if (primaryKey.length > 0) parts.push(`PRIMARY KEY (${primaryKey.map((k) => `"${k}"`).join(', ')})`);
  return {
    ...def,
    primaryKey,
    hasRowid: def.companionType !== null && !def.columns.some((c) => c.autoIncrement),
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

function bindValue(c: ColumnDef, value: unknown): SqlValue {
  if (value === null) return null;
  if (c.enumeration) return c.enumeration.index(value as string);
  if (c.bool) return value ? 1 : 0;
  return value as SqlValue;
}

/** SQL column name → bound value, exactly for the fields the companion carries. */
export function companionColumns<R>(table: TableDef<R>, companion: object): Map<string, SqlValue> {
  const values = companion as Record<string, unknown>;
  const out = new Map<string, SqlValue>();
  for (const c of table.columns) {
    if (values[c.field] !== undefined) out.set(c.name, bindValue(c, values[c.field]));
  }
  if (table.hasRowid && values.rowid !== undefined) out.set('rowid', values.rowid as number);
  return out;
}

export type ColumnFailure = Readonly<{ column: string; message: string }>;
export type VerificationResult = Readonly<{ ok: boolean; failures: readonly ColumnFailure[] }>;

export const notNullableMessage =
  "This column is not nullable and doesn't have a default value. Null fields thus can't be inserted.";
export const requiredMessage = "This value was required, but isn't present";

const isRequired = (c: ColumnDef) =>
  !c.nullable && c.defaultSql === null && !c.autoIncrement && c.enumeration === null;

/** The check every companion passes before it is inserted or used for an update. */
export function validateIntegrity<R>(
  table: TableDef<R>,
  companion: object,
  isInsert: boolean,
): VerificationResult {
  const values = companion as Record<string, unknown>;
  const failures: ColumnFailure[] = [];
  for (const c of table.columns) {
    if (c.enumeration) continue; // enum values always come from the enumeration
    const value = values[c.field];
    if (value === null && !c.nullable) failures.push({ column: c.name, message: notNullableMessage });
    else if (value === undefined && isInsert && isRequired(c))
      failures.push({ column: c.name, message: requiredMessage });
  }
  return { ok: failures.length === 0, failures };
}

export class InvalidDataError extends Error {
  override readonly name = 'InvalidDataError';
  constructor(
    readonly table: string,
    readonly failures: readonly ColumnFailure[],
  ) {
    super(`invalid data for ${table}: ${failures.map((f) => `${f.column}: ${f.message}`).join('; ')}`);
  }
}

function checked<R>(table: TableDef<R>, companion: object, isInsert: boolean): Map<string, SqlValue> {
  const result = validateIntegrity(table, companion, isInsert);
  if (!result.ok) throw new InvalidDataError(table.name, result.failures);
  return companionColumns(table, companion);
}

export type BoundStatement = Readonly<{ sql: string; params: SqlValue[] }>;

/** A checked INSERT of the companion's columns; `verb` allows "INSERT OR REPLACE" and the like. */
export function buildInsert<R>(table: TableDef<R>, companion: object, verb = 'INSERT'): BoundStatement {
  const values = checked(table, companion, true);
  const names = [...values.keys()].map((n) => `"${n}"`);
  return {
    sql: `${verb} INTO "${table.name}" (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    params: [...values.values()],
  };
}

/** The checked SET list of an UPDATE ("a" = ?, "b" = ?) with its parameters. */
export function buildUpdateSet<R>(table: TableDef<R>, companion: object): BoundStatement {
  const values = checked(table, companion, false);
  if (values.size === 0)
    throw new InvalidDataError(table.name, [{ column: '*', message: 'nothing to update' }]);
  return {
    sql: [...values.keys()].map((n) => `"${n}" = ?`).join(', '),
    params: [...values.values()],
  };
}

function valueText(c: ColumnDef, value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (c.enumeration) return c.enumeration.text(value as string);
  return String(value);
}

/** "DiaryData(id: …, format: DiaryFormat.quill, …, isDeleted: false)". */
export function rowText<R>(table: TableDef<R>, row: R): string {
  const values = row as Record<string, unknown>;
  const fields = table.columns.map((c) => `${c.field}: ${valueText(c, values[c.field])}`);
  return `${table.rowType}(${fields.join(', ')})`;
}

/** The companion's text: each field as Value(…) or Value.absent(), then rowid where the table has one. */
export function companionText<R>(table: TableDef<R>, companion: object): string {
  const values = companion as Record<string, unknown>;
  const optional = (text: string, present: boolean) => (present ? `Value(${text})` : 'Value.absent()');
  const fields = table.columns.map(
    (c) => `${c.field}: ${optional(valueText(c, values[c.field]), values[c.field] !== undefined)}`,
  );
  if (table.hasRowid) fields.push(`rowid: ${optional(String(values.rowid), values.rowid !== undefined)}`);
  return `${table.companionType ?? table.rowType}(${fields.join(', ')})`;
}

/** JSON form: field names in order, enums as their index, booleans as booleans, empty as null. */
export function rowJson<R>(table: TableDef<R>, row: R): Record<string, string | number | boolean | null> {
  const values = row as Record<string, unknown>;
  const out: Record<string, string | number | boolean | null> = {};
  for (const c of table.columns) {
    const v = values[c.field];
    if (v === null || v === undefined) out[c.field] = null;
    else if (c.enumeration) out[c.field] = c.enumeration.index(v as string);
    else out[c.field] = v as string | number | boolean;
  }
  return out;
}

export function rowsEqual<R>(table: TableDef<R>, a: R, b: R): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  return table.columns.every((c) => Object.is(x[c.field], y[c.field]));
}
