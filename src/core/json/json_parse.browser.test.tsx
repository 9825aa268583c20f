/*
 * Runs the same tables of good and bad JSON text through both parsers, so that either can stand in
 * for the other without a caller noticing. The strict reading is tested apart, as it alone refuses
 * a repeated key.
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseWithLosslessJson, parseWithSourceText, sourceTextAccess } from './json_parse';
import { parseJson, parseStrictJson } from './json_value';

/**
 * Expected numbers are given as text, so 3 and 3.0 count as different values.
 */
const n = (text: string) => new LosslessNumber(text);

const parsers = [
  ['the engine', parseWithSourceText],
  ['lossless-json', parseWithLosslessJson],
] as const;

/**
 * As plain numbers some of these would be lost: 1e400 would become Infinity and 9007199254740993
 * would round to 9007199254740992.
 */
const read: [string, unknown][] = [
  ['3', n('3')],
  ['3.0', n('3.0')],
  ['-0', n('-0')],
  ['1E+3', n('1E+3')],
  ['1e400', n('1e400')],
  ['9007199254740993', n('9007199254740993')],
  [' [0.1, -12.50] ', [n('0.1'), n('-12.50')]],
  ['{"a":[1,{"b":2.0}],"c":null,"d":true,"e":"x"}', { a: [n('1'), { b: n('2.0') }], c: null, d: true, e: 'x' }],
  ['"\\u00e9\\n\\"\\\\\\/"', 'é\n"\\/'],
  ['"\\ud800"', '\ud800'],
  ['{"a":1,"a":2}', { a: n('2') }],
  ['{"a":{"x":1},"b":0,"a":[2]}', { a: [n('2')], b: n('0') }],
];

/**
 * `Number` would accept "+1", ".5", "1." and "01", but JSON does not.
 */
const refused = ['', ' ', '{', '[1,]', '{"a":1,}', 'NaN', "'x'", '01', '1 2', '{"a" 1}', '"\t"', '[1]x', '+1', '.5', '1.', 'tru', '{a:1}'];

describe('JSON parsing', () => {
  it('uses the engine where the app runs', () => {
    // Checked first: without source text access `parseJson` would itself use lossless-json, and
    // the comparison below would prove nothing.
    expect(sourceTextAccess).toBe(true);
    const page = '{"success":true,"data":{"rows":[{"id":9007199254740993,"name":"人民广场充电站","price":1.20}]}}';
    expect(parseJson(page)).toStrictEqual(parseWithLosslessJson(page));
  });

  describe.each(parsers)('by %s', (_, parse) => {
    it.each(read)('reads %s with each number as its text', (text, value) => {
      expect(parse(text)).toStrictEqual(value);
    });

    it('keeps the keys in their order, a repeated key where it first came', () => {
      // JavaScript objects list integer-like keys first, so "1" leads although it was written
      // last.
      expect(Object.keys(parse('{"b":1,"a":2,"1":3}') as object)).toEqual(['1', 'b', 'a']);
      expect(Object.keys(parse('{"a":1,"b":0,"a":2}') as object)).toEqual(['a', 'b']);
    });

    it('keeps "__proto__" as a key of its own, never as the prototype', () => {
      const value = parse('{"__proto__":{"polluted":1}}') as Record<string, unknown>;
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(Object.hasOwn(value, '__proto__')).toBe(true);
      expect('polluted' in value).toBe(false);
    });

    it.each(refused)('refuses %j with a SyntaxError', (text) => {
      expect(() => parse(text)).toThrow(SyntaxError);
    });
  });

  it('the strict reading refuses a key written twice, unless both say the same', () => {
    expect(() => parseStrictJson('{"a":1,"b":0,"a":2}')).toThrow(SyntaxError);
    expect(parseStrictJson('{"a":1,"a":1}')).toStrictEqual({ a: n('1') });
  });
});
