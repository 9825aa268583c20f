/*
 * Covers records from JSON text to frozen object and back, then the encoder alone. Small schemas,
 * one nested in the other, show how field rules, key order and error paths combine. Numbers are
 * the main concern: integers, doubles and raw values each keep their own written form.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, JsonTypeError, double as dbl } from './json_value';
import { stringifyJson } from './json_text';
import { defineRecord, text, int, double, bool, list, any } from './record';

/**
 * Keys stand in ascending order, as `defineRecord` throws otherwise.
 */
const Pile = defineRecord('Pile', { code: text, power: double });
const Station = defineRecord('Station', {
  id: int,
  name: text,
  open: bool,
  piles: list(() => Pile),
  price: double,
  raw: any,
});

describe('record framework', () => {
  it('reads, keeps key order and writes doubles with a fraction part', () => {
    const s = Station.fromJson(parseJson('{"price":3,"name":"A","id":9007199254740993,"piles":[{"power":7}],"raw":{"x":1.50}}'))!;
    // This id is two above the largest safe integer, so it is read as a bigint and keeps its last
    // digit.
    expect(s.id).toBe(9007199254740993n);
    expect(s.price).toBe(3);
    // The output follows the schema's order, not the input's. Fields absent from the input come
    // out as null, the double 3 as 3.0, and the raw 1.50 keeps its trailing zero because its text
    // was never converted.
    expect(stringifyJson(Station.toJson(s))).toBe(
      '{"id":9007199254740993,"name":"A","open":null,"piles":[{"code":null,"power":7.0}],"price":3.0,"raw":{"x":1.50}}',
    );
  });

  it('round-trips through its text form', () => {
    const s = Station.fromJson(parseJson('{"id":12,"name":"B","open":true,"piles":[],"price":1.25}'))!;
    const again = Station.fromJson(parseJson(Station.toString(s)))!;
    expect(again).toEqual(s);
    expect(Station.toString(s)).toBe(
      '{\n  "id": 12,\n  "name": "B",\n  "open": true,\n  "piles": [],\n  "price": 1.25,\n  "raw": null\n}',
    );
  });

  // The path in the message shows where reading stopped: `piles[]` is the list itself, `piles[0]`
  // its first element, and `piles[0].power` a field within that.
  it.each([
    ['3.5 in an integer field', '{"id":3.5}', /Station\.id: expected an integer/],
    ['3.0 in an integer field', '{"id":3.0}', /Station\.id: expected an integer/],
    ['1e3 in an integer field', '{"id":1e3}', /Station\.id/],
    ['a string in a number field', '{"price":"3"}', /Station\.price: expected a number/],
    ['a number in a text field', '{"name":5}', /Station\.name: expected a string/],
    ['0 in a boolean field', '{"open":0}', /Station\.open: expected true or false/],
    ['an object where a list belongs', '{"piles":{}}', /Station\.piles\[\]: expected an array/],
    ['a null list element', '{"piles":[null]}', /Station\.piles\[0\]: expected an object, got null/],
    ['a nested type error', '{"piles":[{"power":"high"}]}', /Station\.piles\[0\]\.power/],
  ])('rejects %s', (_, json, message) => {
    // `toThrow` takes one expectation at a time, so the class and the message are checked in
    // separate reads.
    expect(() => Station.fromJson(parseJson(json))).toThrow(JsonTypeError);
    expect(() => Station.fromJson(parseJson(json))).toThrow(message);
  });

  it('treats null and missing alike, and lists of null as empty', () => {
    expect(Station.fromJson(null)).toBeNull();
    expect(Station.fromJsonList(null)).toEqual([]);
    expect(Station.fromJson(parseJson('{}'))!.piles).toEqual([]);
    expect(() => Station.fromJson(parseJson('[1]'))).toThrow(JsonTypeError);
  });

  it('refuses a schema whose keys are out of order', () => {
    // The check runs when the record is declared, before any data is read.
    expect(() => defineRecord('Bad', { b: text, a: text })).toThrow(/out of order/);
  });
});

describe('stringifyJson', () => {
  it.each([
    [dbl(3), '3.0'],
    [dbl(0.1), '0.1'],
    [dbl(1e21), '1e+21'],
    [3, '3'],
    [2n ** 63n - 1n, '9223372036854775807'],
    [{ b: null, a: [] }, '{"b":null,"a":[]}'],
  ])('writes %o as %s', (value, expected) => {
    // 1e+21 gets no ".0", since its exponent already marks it as a double; the bigint is the
    // largest signed 64-bit value.
    expect(stringifyJson(value)).toBe(expected);
  });

  it.each([NaN, Infinity, dbl(-Infinity)])('refuses %o', (value) => {
    // The value sits inside an object to show that the refusal also comes from nested values.
    expect(() => stringifyJson({ amount: value })).toThrow(/cannot encode/);
  });
});
