import { double, readInt, readObject, readText, type Double, type Int, type JsonIn, type JsonOut } from '../core/json/json_value';
import type { RecordType } from '../core/json/record';
import { readReply, request } from './request';

/** How an endpoint turns the reply's `data` into its result. */
export type ResultKind<T> = (data: JsonIn) => T;

/** A record, or none when `data` is null. */
export function asRecord<R>(type: RecordType<R>): ResultKind<R | null> {
  return (data) => type.fromJson(data, `${type.name} (data)`);
}

/** A plain array of records in `data`; null gives an empty list. */
export function asList<R>(type: RecordType<R>): ResultKind<R[]> {
  return (data) => type.fromJsonList(data, `${type.name} (data)`);
}

/** The records in `data.rows`; null `data` or a missing "rows" gives an empty list. */
export function asPage<R>(type: RecordType<R>): ResultKind<R[]> {
  return (data) => {
    const page = readObject(data, `${type.name} page (data)`);
    return page === null ? [] : type.fromJsonList(page.rows, `${type.name} page (data.rows)`);
  };
}

/** `data` as text; null is allowed, another JSON type is a type error. */
export const asText: ResultKind<string | null> = (data) => readText(data, 'data');

/** `data` as an integer; null is allowed, another JSON type (3.5 included) is a type error. */
export const asInt: ResultKind<Int | null> = (data) => readInt(data, 'data');

/** `data` as decoded. */
export const asUnchanged: ResultKind<JsonIn> = (data) => data;

/**
 * Fills "{name}" placeholders of a path. Each value goes in as its text (integers in decimal
 * digits), percent-encoded so that a value can never reach another path; a missing value
 * fails before anything is sent.
 */
export function fillPath(path: string, values: { readonly [name: string]: Int | string | null | undefined }): string {
  return path.replace(/\{(\w+)\}/g, (_, name: string) => {
    const value = values[name];
    if (value === null || value === undefined) throw new TypeError(`${path}: no value for the placeholder {${name}}`);
    return encodeURIComponent(String(value));
  });
}

/** A request body: keys in ascending order, every key present (null where nothing is given). */
export type Body = { readonly [key: string]: JsonOut };

/**
 * Posts the body and converts `data`; failures of the pipeline pass through unchanged, and
 * `data` of the wrong type fails as an unreadable reply (shown as "服务端请求失败").
 */
export async function post<T>(path: string, body: Body | undefined, kind: ResultKind<T>): Promise<T> {
  const data = await request(path, body);
  return readReply(path, () => kind(data));
}

/** A decimal argument, written with a fraction part (50 goes out as 50.0). */
export function decimalArg(value: number | null | undefined): Double | null {
  return value === null || value === undefined ? null : double(value);
}

/** A text argument; none goes out as JSON null. */
export type Text = string | null;
