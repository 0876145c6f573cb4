import { ListShapeError } from '../errors';

/**
 * A record's wire table: [field, key] pairs in the order the reader checks them. A null field marks a key
 * that must be present as a text but is dropped after reading.
 */
export type KeyTable = readonly (readonly [field: string | null, key: string])[];

/** The record a table describes: every kept field a text. */
export type RecordOf<T extends KeyTable> = { [E in T[number] as E[0] & string]: string };

/** The wire keys of a table, kept and dropped ones alike. */
export type WireKey<T extends KeyTable> = T[number][1];

export type RecordReader<T extends KeyTable> = ((element: unknown) => RecordOf<T>) & {
  readonly recordName: string;
  readonly table: T;
};

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function describeValue(value: unknown): string {
  if (value === undefined) return 'missing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** Builds the one reader a record has: every key must hold a text, or the element is refused. */
export function recordReader<const T extends KeyTable>(recordName: string, table: T): RecordReader<T> {
  const read = (element: unknown): RecordOf<T> => {
    if (!isPlainObject(element)) throw new ListShapeError(`${recordName} must be an object, not ${describeValue(element)}`);
    const record: Record<string, string> = {};
    for (const [field, key] of table) {
      const value = element[key];
      if (typeof value !== 'string') throw new ListShapeError(`${recordName} needs ${key} as a text; it is ${describeValue(value)}`);
      if (field !== null) record[field] = value;
    }
    return record as RecordOf<T>;
  };
  return Object.assign(read, { recordName, table });
}

/** Reads back a record as the app itself stored it (by field names, not wire keys), with the same checks. */
export function storedRecordReader<T extends KeyTable>(reader: RecordReader<T>): (element: unknown) => RecordOf<T> {
  return (element) => {
    if (!isPlainObject(element)) throw new ListShapeError(`stored ${reader.recordName} must be an object`);
    const record: Record<string, string> = {};
    for (const [field] of reader.table) {
      if (field === null) continue;
      const value = element[field];
      if (typeof value !== 'string') throw new ListShapeError(`stored ${reader.recordName} needs ${field} as a text`);
      record[field] = value;
    }
    return record as RecordOf<T>;
  };
}
