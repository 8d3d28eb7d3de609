/**
 * The object layer over one open database: validation, create-or-update,
 * deletion, queries and plain copies, all derived from the schema
 * description. Every value reaches SQLite as a bound parameter.
 */
import type { CancelSignal, SqlDriver, SqlRow, SqlSession, SqlValue } from './driver.types';
import { foldCase } from './fold';
import { typeSpec, type EmbeddedTypeName, type FieldSpec, type ObjectTypeName, type ScalarKind, type StoredRecords } from './schema';
import { layoutOf, type FieldColumn, type TableLayout } from './tables';

/** A record that its object type refuses. */
export class SchemaError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchemaError';
  }
}

type PlainRecord = Record<string, unknown>;

/**
 * Accepts object literals and objects without a prototype; a Date, a Map or a class instance has
 * another prototype and is refused, as are null and arrays.
 */
function isPlainRecord(value: unknown): value is PlainRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongKind(where: string, expected: string, value: unknown): SchemaError {
  return new SchemaError(`${where}: expected ${expected}, got ${kindOf(value)}`);
}

/** Checks one plain value against its kind and gives what is stored (floats at single precision). */
function scalarValue(where: string, kind: ScalarKind, value: unknown): string | number | boolean {
  // Nothing is converted: a value of the wrong type breaks out to the shared throw below, so the
  // text '5' is refused for an integer field, and so are 1.5 and NaN.
  switch (kind) {
    case 'text':
      if (typeof value === 'string') return value;
      break;
    case 'integer':
      if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
      break;
    case 'float':
      if (typeof value === 'number' && Number.isFinite(value)) return Math.fround(value);
      break;
    case 'boolean':
      if (typeof value === 'boolean') return value;
      break;
  }
  throw wrongKind(where, kind, value);
}

/** A complete copy of an embedded record, with only its type's fields (absent optional ones as null). */
function embeddedRecord(type: EmbeddedTypeName, where: string, value: unknown): PlainRecord {
  if (!isPlainRecord(value)) throw wrongKind(where, `${type} record`, value);
  const out: PlainRecord = {};
  // The loop walks the type's fields, not the value's, so extra keys in the input are dropped
  // rather than stored.
  for (const [field, spec] of Object.entries(typeSpec(type).fields as Record<string, FieldSpec>)) {
    if (spec.kind === 'embedded' || spec.kind === 'list') continue; // excluded when the layout is built
    const v = value[field];
    if (v === undefined || v === null) {
      if (spec.required) throw new SchemaError(`${where}.${field}: required field is missing`);
      out[field] = null;
    } else {
      out[field] = scalarValue(`${where}.${field}`, spec.kind, v);
    }
  }
  return out;
}

/**
 * Maps a field to its own name when it holds text and to never otherwise; indexing with all the
 * names then leaves a union of the text fields.
 */
export type TextField<N extends ObjectTypeName> = {
  [F in keyof StoredRecords[N] & string]: StoredRecords[N][F] extends string | null | undefined ? F : never;
}[keyof StoredRecords[N] & string];

/** Conditions are joined by "and". `contains` ignores letter case and needs a searchable field. */
export type Condition<N extends ObjectTypeName> = { field: TextField<N>; equals: string } | { field: TextField<N>; contains: string };

export interface Query<N extends ObjectTypeName> {
  where?: readonly Condition<N>[];
  /** Sorted by this field, descending, then by the type's tie fields and stored order; otherwise in stored order. */
  sortDescending?: keyof StoredRecords[N] & string;
  offset?: number;
  limit?: number;
}

/** The steps of one write transaction; each must be awaited before the next. */
export interface WriteTransaction {
  /** Creates the object or updates the stored one by its primary key; gives the key. */
  upsert<N extends ObjectTypeName>(type: N, record: unknown): Promise<string>;
  /**
   * `upsert` of each record in order, in as few statements as the records
   * allow (a long list of one type is written many rows at a time); gives
   * the keys in order.
   */
  upsertAll<N extends ObjectTypeName>(type: N, records: readonly unknown[]): Promise<string[]>;
  /** Deletes every object matching the conditions; gives how many went. */
  deleteWhere<N extends ObjectTypeName>(type: N, where: readonly Condition<N>[]): Promise<number>;
}

/**
 * Builds the WHERE clause with a leading space and appends its values to `params` in the order of
 * the placeholders, so callers add values for later clauses afterwards. An empty list gives no
 * clause, which selects, or deletes, the whole table.
 */
function conditionSql<N extends ObjectTypeName>(layout: TableLayout, where: readonly Condition<N>[], params: SqlValue[]): string {
  if (where.length === 0) return '';
  const parts = where.map((condition) => {
    // Column names cannot be bound as parameters, so the name placed in the SQL comes from the
    // layout and an unknown field throws.
    const column = layout.byField.get(condition.field);
    if (!column || column.role !== 'scalar' || column.kind !== 'text') {
      throw new Error(`${layout.type}.${String(condition.field)} is not a text field`);
    }
    if ('equals' in condition) {
      if (typeof condition.equals !== 'string') throw new Error(`${layout.type}.${condition.field}: the value must be text`);
      params.push(condition.equals);
      return `${column.sql} = ?`;
    }
    if (!column.foldedSql) throw new Error(`${layout.type}.${condition.field} cannot be searched`);
    if (typeof condition.contains !== 'string') throw new Error(`${layout.type}.${condition.field}: the value must be text`);
    // The search text is folded by the same function as the stored copy, or the two would not
    // meet. `instr` takes % and _ literally, unlike LIKE, and a null column does not match.
    params.push(foldCase(condition.contains));
    return `instr(${column.foldedSql}, ?) > 0`;
  });
  return ` WHERE ${parts.join(' AND ')}`;
}

/**
 * Lets undefined through as "not given" and refuses negatives, because SQLite reads a negative
 * LIMIT as no limit at all.
 */
function sliceBound(name: string, value: number | undefined): number | undefined {
  if (value === undefined) return undefined;
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number of at least 0`);
  return value;
}

export class LocalConnection {
  /**
   * Statement texts by operation, type and column list. Values are bound and never part of the
   * text, so one text serves all records that give the same fields.
   */
  private readonly sqlCache = new Map<string, string>();

  constructor(readonly driver: SqlDriver) {}

  get fileName(): string {
    return this.driver.fileName;
  }

  /** Plain copies of the objects of one type that match the query. */
  async objects<N extends ObjectTypeName>(type: N, query: Query<N> = {}): Promise<StoredRecords[N][]> {
    const layout = layoutOf(type);
    const params: SqlValue[] = [];
    let sql = `SELECT ${layout.selectList} FROM ${layout.table}${conditionSql(layout, query.where ?? [], params)}`;
    if (query.sortDescending !== undefined) {
      const orderBy = layout.orderBy.get(query.sortDescending);
      if (orderBy === undefined) throw new Error(`${type}.${query.sortDescending} cannot be sorted on`);
      sql += ` ORDER BY ${orderBy}`;
    } else {
      sql += ' ORDER BY rowid';
    }
    const limit = sliceBound('limit', query.limit);
    const offset = sliceBound('offset', query.offset);
    if (limit !== undefined || offset !== undefined) {
      // SQLite has no OFFSET without LIMIT, so both are written and -1 stands for no limit: an
      // offset of 40 alone binds -1 and 40, a limit of 20 alone binds 20 and 0.
      sql += ' LIMIT ? OFFSET ?';
      params.push(limit ?? -1, offset ?? 0);
    }
    // The rows and the members of their lists are read through the same session.
    return this.driver.batch(
      async (session) => (await this.records(session, layout, await session.all(sql, params))) as unknown as StoredRecords[N][],
    );
  }

  /** The first object of the query, or null. */
  async first<N extends ObjectTypeName>(type: N, query: Omit<Query<N>, 'limit'> = {}): Promise<StoredRecords[N] | null> {
    return (await this.objects(type, { ...query, limit: 1 }))[0] ?? null;
  }

  /**
   * Runs `task` as one write transaction: every step is applied, or none is
   * when any step throws; the failure then goes to the caller. A `signal`
   * aborted before the commit calls the whole write off (`WriteCancelledError`).
   */
  write<T>(task: (tx: WriteTransaction) => Promise<T>, signal?: CancelSignal): Promise<T> {
    return this.driver.transaction(async (session) => {
      const tx: WriteTransaction = {
        upsert: async (type, record) => (await this.upsertAll(session, type, [record], () => type))[0],
        upsertAll: (type, records) => this.upsertAll(session, type, records, (i) => `${type}[${i}]`),
        deleteWhere: async (type, where) => {
          const layout = layoutOf(type);
          const params: SqlValue[] = [];
          return (await session.run(`DELETE FROM ${layout.table}${conditionSql(layout, where, params)}`, params)).changes;
        },
      };
      return task(tx);
    }, signal);
  }

  private cachedSql(key: string, build: () => string): string {
    let sql = this.sqlCache.get(key);
    if (sql === undefined) {
      sql = build();
      this.sqlCache.set(key, sql);
    }
    return sql;
  }

  /**
   * Writes the records in order, as `upsert` of each would, with the rows of
   * complete records that follow one another and have the same columns in one
   * statement; gives the keys in order. `whereOf` names a record in errors.
   */
  private async upsertAll(
    session: SqlSession,
    type: ObjectTypeName,
    records: readonly unknown[],
    whereOf: (index: number) => string,
  ): Promise<string[]> {
    const layout = layoutOf(type);
    const keys: string[] = [];
    // The rows waiting to be written together: all with the same columns.
    let columns: string[] = [];
    let values: SqlValue[] = [];
    let rows = 0;
    const flush = async () => {
      if (rows === 0) return;
      const sql = this.cachedSql(`upsert|${type}|${columns.join(',')}|${rows}`, () => upsertSql(layout, columns, rows));
      const params = values;
      values = [];
      rows = 0;
      await session.run(sql, params);
    };
    for (const [i, record] of records.entries()) {
      const where = whereOf(i);
      const row = await this.upsertRow(session, type, record, where);
      keys.push(row.key);
      if (!row.complete) {
        await flush();
        await this.updateIncomplete(session, type, record as PlainRecord, row, where);
        continue;
      }
      if (rows > 0 && (columns.join(',') !== row.columns.join(',') || values.length + row.values.length > MAX_PARAMETERS)) await flush();
      columns = row.columns;
      values.push(...row.values);
      rows += 1;
    }
    await flush();
    return keys;
  }

  /**
   * The columns and values of one record, checked against its type; the
   * members of its key lists are written on the way. `complete` is false
   * when a required field is missing, so that only an update can apply it.
   */
  private async upsertRow(
    session: SqlSession,
    type: ObjectTypeName,
    record: unknown,
    where: string,
  ): Promise<{ key: string; columns: string[]; values: SqlValue[]; complete: boolean }> {
    const layout = layoutOf(type);
    if (!isPlainRecord(record)) throw wrongKind(where, `${type} record`, record);
    const key = record[layout.primaryKey];
    if (typeof key !== 'string') {
      throw key === undefined || key === null
        ? new SchemaError(`${where}.${layout.primaryKey}: primary key is missing`)
        : wrongKind(`${where}.${layout.primaryKey}`, 'text', key);
    }
    const columns: string[] = [];
    const values: SqlValue[] = [];
    let complete = true;
    for (const column of layout.columns) {
      const value = record[column.field];
      if (value === undefined) {
        if (column.role === 'scalar' && column.required) complete = false;
        continue;
      }
      await this.columnValues(session, column, `${where}.${column.field}`, value, columns, values);
    }
    return { key, columns, values, complete };
  }

  /** Applies a record that lacks required fields to the stored object; fails when there is none. */
  private async updateIncomplete(
    session: SqlSession,
    type: ObjectTypeName,
    record: PlainRecord,
    row: { key: string; columns: string[]; values: SqlValue[] },
    where: string,
  ): Promise<string> {
    const layout = layoutOf(type);
    const { key, columns, values } = row;
    const missing = layout.requiredFields.filter((f) => record[f] === undefined || record[f] === null);
    const updates = columns.filter((c) => c !== layout.primaryKeySql);
    let found: boolean;
    if (updates.length === 0) {
      found = (await session.get(`SELECT 1 AS found FROM ${layout.table} WHERE ${layout.primaryKeySql} = ?`, [key])) !== undefined;
    } else {
      const sql = this.cachedSql(`update|${type}|${updates.join(',')}`, () => updateSql(layout, updates));
      const params = values.filter((_, i) => columns[i] !== layout.primaryKeySql);
      params.push(key);
      found = (await session.run(sql, params)).changes > 0;
    }
    if (!found) throw new SchemaError(`${where}: a new ${type} needs ${missing.join(', ')}`);
    return key;
  }

  private async columnValues(
    session: SqlSession,
    column: FieldColumn,
    where: string,
    value: unknown,
    columns: string[],
    values: SqlValue[],
  ): Promise<void> {
    switch (column.role) {
      case 'scalar': {
        if (value === null && column.required) throw new SchemaError(`${where}: required field is null`);
        const stored = value === null ? null : scalarValue(where, column.kind, value);
        columns.push(column.sql);
        values.push(typeof stored === 'boolean' ? (stored ? 1 : 0) : stored);
        if (column.foldedSql) {
          columns.push(column.foldedSql);
          values.push(stored === null ? null : foldCase(stored as string));
        }
        return;
      }
      case 'embedded':
        columns.push(column.sql);
        values.push(value === null ? null : JSON.stringify(embeddedRecord(column.of, where, value)));
        return;
      case 'inlineList': {
        if (!Array.isArray(value)) throw wrongKind(where, 'list', value);
        const members = value.map((m, i) => embeddedRecord(column.of, `${where}[${i}]`, m));
        columns.push(column.sql);
        values.push(JSON.stringify(members));
        return;
      }
      case 'keyList': {
        if (!Array.isArray(value)) throw wrongKind(where, 'list', value);
        const keys = await this.upsertAll(session, column.of, value, (i) => `${where}[${i}]`);
        columns.push(column.sql);
        values.push(JSON.stringify(keys));
        return;
      }
    }
  }

  /** Turns rows into plain records; lists of keyed objects are read in one query per list field. */
  private async records(session: SqlSession, layout: TableLayout, rows: SqlRow[]): Promise<PlainRecord[]> {
    const out = rows.map((row) => {
      const record: PlainRecord = {};
      for (const column of layout.columns) record[column.field] = fieldValue(column, row[column.field]);
      return record;
    });
    for (const column of layout.columns) {
      if (column.role !== 'keyList') continue;
      // At this point the field still holds keys. Duplicates across all the records are removed,
      // so a shared member is read once.
      const keys = [...new Set(out.flatMap((r) => r[column.field] as string[]))];
      if (keys.length === 0) continue;
      const member = layoutOf(column.of);
      // The keys travel as one JSON parameter, so the statement stays the same however many there
      // are. The rows come back in no promised order, hence the map by key below.
      const memberRows = await session.all(
        `SELECT ${member.selectList} FROM ${member.table} WHERE ${member.primaryKeySql} IN (SELECT value FROM json_each(?))`,
        [JSON.stringify(keys)],
      );
      // The recursion fills the members' own key lists and ends at types that have none, as Event
      // leads to Attachment and stops there.
      const members = await this.records(session, member, memberRows);
      const byKey = new Map(members.map((m) => [m[member.primaryKey] as string, m]));
      for (const record of out) {
        const list: PlainRecord[] = [];
        // Following the stored keys restores the list's order and repeats, and skips keys whose
        // object is gone. With keys a, b, a and b deleted, the list holds two separate copies of
        // a.
        for (const k of record[column.field] as string[]) {
          const m = byKey.get(k);
          if (m) list.push({ ...m });
        }
        record[column.field] = list;
      }
    }
    return out;
  }
}

/**
 * Reverses what `columnValues` stored: 0 and 1 become booleans again and JSON text is parsed. A
 * missing list reads as empty, other missing values as null.
 */
function fieldValue(column: FieldColumn, value: SqlValue | undefined): unknown {
  if (value === undefined || value === null) {
    return column.role === 'inlineList' || column.role === 'keyList' ? [] : null;
  }
  switch (column.role) {
    case 'scalar':
      return column.kind === 'boolean' ? value !== 0 : value;
    default:
      return JSON.parse(String(value));
  }
}

/** Parameters of one statement at most: the least limit any SQLite build has. */
const MAX_PARAMETERS = 999;

/** The upsert of `rows` records with the same columns; rows later in the statement win over earlier ones with the same key. */
function upsertSql(layout: TableLayout, columns: readonly string[], rows: number): string {
  const placeholders = `(${columns.map(() => '?').join(', ')})`;
  const updates = columns.filter((c) => c !== layout.primaryKeySql).map((c) => `${c} = excluded.${c}`);
  const onConflict = updates.length > 0 ? `DO UPDATE SET ${updates.join(', ')}` : 'DO NOTHING';
  return `INSERT INTO ${layout.table} (${columns.join(', ')}) VALUES ${Array(rows).fill(placeholders).join(', ')} ON CONFLICT (${layout.primaryKeySql}) ${onConflict}`;
}

/**
 * The parameters must follow the order of `columns`, with the key last.
 */
function updateSql(layout: TableLayout, columns: readonly string[]): string {
  return `UPDATE ${layout.table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE ${layout.primaryKeySql} = ?`;
}
