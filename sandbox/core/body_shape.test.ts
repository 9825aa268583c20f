/*
 * Pins down how strictly request bodies are checked against a route's shape. Three tables drive
 * the cases: bodies that must pass, bodies that must fail with a particular reason, and the
 * special shapes together with the container types. The first two share one shape whose key order
 * matters as much as its types.
 */
import { describe, expect, it } from 'vitest';
import { checkBody, type BodyShape } from './body_shape';

/**
 * One field for each scalar type. The rows below must list these keys in this order unless a wrong
 * order or key set is the point.
 */
const shape: BodyShape = [
  ['amount', 'double'],
  ['id', 'int'],
  ['memo', 'string'],
  ['n', 'number'],
  ['on', 'bool'],
];

describe('checkBody: strict JSON bodies', () => {
  // The 64-bit row exceeds 2^53, so it would lose digits as a plain JavaScript number.
  it.each([
    ['every type', '{"amount":3.0,"id":12,"memo":"x","n":7,"on":true}'],
    ['nulls everywhere', '{"amount":null,"id":null,"memo":null,"n":null,"on":null}'],
    ['an exponent as a double, a fraction as a number', '{"amount":1e3,"id":-4,"memo":"","n":2.5,"on":false}'],
    ['a 64-bit integer', '{"amount":0.5,"id":9223372036854775807,"memo":"","n":1,"on":false}'],
  ])('accepts %s', (_, body) => {
    expect(checkBody(shape, body)).toMatchObject({ ok: true });
  });

  // Each row should break just the rule its pattern names, because checking stops at the first
  // failure: in the first row 3.0 is fine for "amount" and wrong only for "id".
  it.each([
    ['3.0 for an integer', '{"amount":3.0,"id":3.0,"memo":"x","n":1,"on":true}', /"id" must be an integer/],
    ['3 for a double', '{"amount":3,"id":3,"memo":"x","n":1,"on":true}', /"amount" must be a double/],
    ['a string for a number', '{"amount":1.5,"id":3,"memo":"x","n":"1","on":true}', /"n" must be a number or null, got the string "1"/],
    ['0 for a boolean', '{"amount":1.5,"id":3,"memo":"x","n":1,"on":0}', /"on" must be true or false/],
    ['a missing key', '{"amount":1.5,"id":3,"memo":"x","n":1}', /missing "on"/],
    ['an extra key', '{"amount":1.5,"id":3,"memo":"x","n":1,"on":true,"x":1}', /unexpected "x"/],
    ['keys out of order', '{"id":3,"amount":1.5,"memo":"x","n":1,"on":true}', /out of order: got "id", "amount"/],
    ['no body', '', /got no body/],
    ['text that is not JSON', 'amount=1', /not JSON/],
    ['a JSON array', '[1]', /expected a JSON object body, got an array/],
    ['a duplicated key', '{"amount":1.5,"amount":2.5,"id":3,"memo":"x","n":1,"on":true}', /not JSON/],
  ])('refuses %s', (_, body, reason) => {
    const result = checkBody(shape, body);
    // This fails first if the body was accepted; the conditional below is there to narrow the
    // union type.
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.mismatch).toMatch(reason);
  });

  // 'none' and 'empty' are not interchangeable: '{}' fails the first, and no body at all fails the
  // second.
  it.each<[BodyShape, string, boolean]>([
    ['none', '', true],
    ['none', '{}', false],
    ['empty', '{}', true],
    ['empty', ' { } ', true],
    ['empty', '', false],
    ['empty', '{"a":null}', false],
    [[['list', 'array'], ['obj', 'object'], ['v', 'any']], '{"list":[1],"obj":{},"v":[{}]}', true],
    [[['list', 'array']], '{"list":{}}', false],
    [[['obj', 'object']], '{"obj":[]}', false],
  ])('shape %j with %j: %s', (s, body, ok) => {
    expect(checkBody(s, body).ok).toBe(ok);
  });
});
