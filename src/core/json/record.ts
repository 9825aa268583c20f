import {
  Double,
  JsonTypeError,
  readArray,
  readBool,
  readDouble,
  readInt,
  readObject,
  readText,
  type Int,
  type JsonIn,
  type JsonOut,
} from './json_value';
import { stringifyJson } from './json_text';

/** One field of a record: how it is read from decoded JSON and written back. */
export interface Field<T> {
  readonly kind: 'text' | 'int' | 'double' | 'bool' | 'list' | 'any';
  read(value: JsonIn | undefined, where: string): T;
  write(value: T): JsonOut;
  readonly empty: T;
}

export const text: Field<string | null> = {
  kind: 'text',
  read: readText,
  write: (v) => v,
  empty: null,
};

export const int: Field<Int | null> = {
  kind: 'int',
  read: readInt,
  write: (v) => v,
  empty: null,
};

export const double: Field<number | null> = {
  kind: 'double',
  read: readDouble,
  write: (v) => (v === null ? null : new Double(v)),
  empty: null,
};

export const bool: Field<boolean | null> = {
  kind: 'bool',
  read: readBool,
  write: (v) => v,
  empty: null,
};

/** Any JSON value, held as decoded and written back unchanged. */
export const any: Field<JsonIn> = {
  kind: 'any',
  read: (v) => (v === undefined ? null : v),
  write: (v) => v,
  empty: null,
};

/** A list of records of one type; missing gives an empty list. `of` is lazy for self-reference. */
export function list<R>(of: () => RecordType<R>): Field<readonly R[]> {
  return {
    kind: 'list',
    read: (v, where) => of().fromJsonList(v, where),
    write: (v) => v.map((item) => of().toJson(item)),
    empty: [],
  };
}

export type Schema = { readonly [key: string]: Field<unknown> };
export type RecordOf<S extends Schema> = { readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never };

export interface RecordType<R> {
  readonly name: string;
  readonly keys: readonly string[];
  /** null gives null; a value of the wrong JSON type throws JsonTypeError. */
  fromJson(value: JsonIn | undefined, where?: string): R | null;
  /** null gives an empty list; a null element throws. */
  fromJsonList(value: JsonIn | undefined, where?: string): R[];
  toJson(record: R): { [key: string]: JsonOut };
  /** The persisted form: two-space indented JSON in key order. */
  toString(record: R): string;
  /** A record from the given fields, every other field empty. */
  create(fields?: Partial<R>): R;
}

/** Declares a record; its keys must be listed in ascending character-code order, as on the wire. */
export function defineRecord<S extends Schema>(name: string, schema: S): RecordType<RecordOf<S>> {
  type R = RecordOf<S>;
  const keys = Object.keys(schema);
  for (let i = 1; i < keys.length; i++) {
    if (keys[i - 1] >= keys[i]) throw new Error(`${name}: key "${keys[i]}" is out of order after "${keys[i - 1]}"`);
  }
  const type: RecordType<R> = {
    name,
    keys,
    fromJson(value, where = name) {
      const map = readObject(value, where);
      if (map === null) return null;
      const out: Record<string, unknown> = {};
      for (const key of keys) out[key] = schema[key].read(map[key], `${where}.${key}`);
      return Object.freeze(out) as R;
    },
    fromJsonList(value, where = name) {
      const items = readArray(value, `${where}[]`);
      if (items === null) return [];
      return items.map((item, i) => {
        if (item === null) throw new JsonTypeError(`${where}[${i}]: expected an object, got null`);
        return type.fromJson(item, `${where}[${i}]`) as R;
      });
    },
    toJson(record) {
      const out: { [key: string]: JsonOut } = {};
      const values = record as Record<string, unknown>;
      for (const key of keys) out[key] = schema[key].write(values[key] ?? schema[key].empty);
      return out;
    },
    toString(record) {
      return stringifyJson(type.toJson(record), 2);
    },
    create(fields = {}) {
      const out: Record<string, unknown> = {};
      const given = fields as Record<string, unknown>;
      for (const key of keys) out[key] = given[key] ?? schema[key].empty;
      return Object.freeze(out) as R;
    },
  };
  return type;
}
