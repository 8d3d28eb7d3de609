/**
 * Table layout derived from the schema description: one rowid table per
 * object type (rowid keeps first-creation order, updates stay in place).
 * Embedded records and lists of embedded records live in JSON columns of
 * their holder, so they go with it; a list of keyed objects holds their keys.
 */
import {
  isObjectType,
  localDatabaseSchema,
  typeSpec,
  type EmbeddedTypeName,
  type FieldSpec,
  type ObjectTypeName,
  type ScalarKind,
  type TypeName,
} from './schema';

const FOLDED_SUFFIX = '__folded';

export type ColumnRole =
  | { role: 'scalar'; kind: ScalarKind; required: boolean; searchable: boolean }
  | { role: 'embedded'; of: EmbeddedTypeName }
  | { role: 'inlineList'; of: EmbeddedTypeName }
  | { role: 'keyList'; of: ObjectTypeName };

export type FieldColumn = ColumnRole & {
  field: string;
  /** The quoted column name. */
  sql: string;
  /** Quoted name of the folded copy, for searchable text. */
  foldedSql?: string;
};

export interface TableLayout {
  type: ObjectTypeName;
  table: string;
  primaryKey: string;
  primaryKeySql: string;
  columns: readonly FieldColumn[];
  byField: ReadonlyMap<string, FieldColumn>;
  /** Fields that must be given when an object is created. */
  requiredFields: readonly string[];
  /** Column list for reading records back (no derived columns). */
  selectList: string;
  /** For each field that sorted queries may use: the ORDER BY terms, stored order last. */
  orderBy: ReadonlyMap<string, string>;
  ddl: readonly string[];
}

export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

const SQL_TYPE: Record<ScalarKind, string> = { text: 'TEXT', integer: 'INTEGER', float: 'REAL', boolean: 'INTEGER' };

function columnRole(owner: TypeName, field: string, spec: FieldSpec): ColumnRole {
  switch (spec.kind) {
    case 'embedded':
      return { role: 'embedded', of: spec.of };
    case 'list':
      return isObjectType(spec.of) ? { role: 'keyList', of: spec.of } : { role: 'inlineList', of: spec.of as EmbeddedTypeName };
    default:
      if (spec.searchable && spec.kind !== 'text') throw new Error(`${owner}.${field}: only text can be searchable`);
      return { role: 'scalar', kind: spec.kind, required: spec.required, searchable: spec.searchable === true };
  }
}

function columnDefinition(column: FieldColumn, primaryKey: string): string[] {
  switch (column.role) {
    case 'scalar': {
      const notNull = column.required ? ' NOT NULL' : '';
      const pk = column.field === primaryKey ? ' PRIMARY KEY' : '';
      const defs = [`${column.sql} ${SQL_TYPE[column.kind]}${notNull}${pk}`];
      if (column.foldedSql) defs.push(`${column.foldedSql} TEXT${notNull}`);
      return defs;
    }
    case 'embedded':
      return [`${column.sql} TEXT`];
    default:
      return [`${column.sql} TEXT NOT NULL DEFAULT '[]'`];
  }
}

function buildLayout(type: ObjectTypeName): TableLayout {
  const spec = typeSpec(type);
  const primaryKey: string = spec.primaryKey ?? '';
  const table = quoteIdentifier(type);
  const columns: FieldColumn[] = Object.entries(spec.fields as Record<string, FieldSpec>).map(([field, fieldSpec]) => {
    const role = columnRole(type, field, fieldSpec);
    if (field.endsWith(FOLDED_SUFFIX)) throw new Error(`${type}.${field}: reserved field name`);
    const column: FieldColumn = { ...role, field, sql: quoteIdentifier(field) };
    if (role.role === 'scalar' && role.searchable) column.foldedSql = quoteIdentifier(field + FOLDED_SUFFIX);
    return column;
  });
  const pkColumn = columns.find((c) => c.field === primaryKey);
  if (!pkColumn || pkColumn.role !== 'scalar' || pkColumn.kind !== 'text' || !pkColumn.required) {
    throw new Error(`${type}: the primary key must be a required text field`);
  }
  const definitions = columns.flatMap((c) => columnDefinition(c, primaryKey));
  const byField = new Map(columns.map((c) => [c.field, c]));
  const sortColumn = (field: string, descending: boolean): string => {
    const column = byField.get(field);
    if (!column || column.role !== 'scalar') throw new Error(`${type}.${field} cannot be sorted on`);
    return `${column.foldedSql ?? column.sql}${descending ? ' DESC' : ''}`;
  };
  // Terms of the sort on `field`: the field descending, then its tie fields.
  const sortTerms = (field: string): string[] => [
    sortColumn(field, true),
    ...((spec.sortTies as Record<string, readonly string[] | undefined> | undefined)?.[field] ?? []).map((tie) => sortColumn(tie, false)),
  ];
  const orderBy = new Map<string, string>();
  for (const column of columns) {
    if (column.role === 'scalar') orderBy.set(column.field, [...sortTerms(column.field), 'rowid'].join(', '));
  }
  const ddl = [`CREATE TABLE IF NOT EXISTS ${table} (${definitions.join(', ')})`];
  for (const index of spec.indexes ?? []) {
    const fields: string[] = [...index.equal, ...(index.sort === undefined ? [] : [index.sort])];
    const name = quoteIdentifier(`${type}__${fields.join('__')}`);
    const terms = [...index.equal.map((f) => sortColumn(f, false)), ...(index.sort === undefined ? [] : sortTerms(index.sort))];
    ddl.push(`CREATE INDEX IF NOT EXISTS ${name} ON ${table} (${terms.join(', ')})`);
  }
  return {
    type,
    table,
    primaryKey,
    primaryKeySql: quoteIdentifier(primaryKey),
    columns,
    byField,
    requiredFields: columns.filter((c) => c.role === 'scalar' && c.required).map((c) => c.field),
    selectList: columns.map((c) => c.sql).join(', '),
    orderBy,
    ddl,
  };
}

function checkEmbedded(type: EmbeddedTypeName): void {
  for (const [field, spec] of Object.entries(typeSpec(type).fields as Record<string, FieldSpec>)) {
    if (spec.kind === 'embedded' || spec.kind === 'list') throw new Error(`${type}.${field}: embedded types hold plain fields only`);
  }
}

function buildLayouts(): ReadonlyMap<ObjectTypeName, TableLayout> {
  const layouts = new Map<ObjectTypeName, TableLayout>();
  for (const spec of localDatabaseSchema) {
    if (isObjectType(spec.name)) layouts.set(spec.name, buildLayout(spec.name));
    else checkEmbedded(spec.name as EmbeddedTypeName);
  }
  return layouts;
}

// Built on first use, not when the app loads: the sign-in screen needs no table.
let tableLayouts: ReadonlyMap<ObjectTypeName, TableLayout> | null = null;

function layouts(): ReadonlyMap<ObjectTypeName, TableLayout> {
  tableLayouts ??= buildLayouts();
  return tableLayouts;
}

export function layoutOf(type: ObjectTypeName): TableLayout {
  const layout = layouts().get(type);
  if (!layout) throw new Error(`${type} is not stored as an object type`);
  return layout;
}

/** Every statement that creates the schema's tables and indexes. */
export function schemaDdl(): readonly string[] {
  return [...layouts().values()].flatMap((l) => l.ddl);
}
