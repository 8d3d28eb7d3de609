/** Checks on a server reply before its records are stored; the reply itself is never changed. */
import { SchemaError } from './objects';

export type PlainRecord = Record<string, unknown>;

function isRecord(value: unknown): value is PlainRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One field of a reply record; nothing when the reply holds something other than a record. */
export function fieldOf(record: unknown, field: string): unknown {
  return isRecord(record) ? record[field] : undefined;
}

/** A copy of a reply record with the fields the app sets. */
export function withFields(type: string, record: unknown, fields: PlainRecord): PlainRecord {
  if (!isRecord(record)) throw new SchemaError(`${type}: the reply holds something other than a record`);
  return { ...record, ...fields };
}

export function listOf(type: string, reply: unknown): readonly unknown[] {
  if (!Array.isArray(reply)) throw new SchemaError(`${type}: the reply is not a list`);
  return reply;
}
