/*
 * Feeds JSON text through `parseJson` and `maskSecrets` and checks the copy that comes out. The
 * cases take the keys of `SECRET_KEYS` one at a time, then a real-name reply, then values that
 * must come through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from './json/json_value';
import { MASK, maskSecrets, SECRET_KEYS } from './log_masking';

describe('console masking', () => {
  it.each([...SECRET_KEYS])('masks "%s" at the top, nested and inside lists', (key) => {
    const value = parseJson(`{"${key}":"s3cret","nested":{"${key}":12},"list":[{"${key}":["x"]}],"other":"kept"}`);
    expect(maskSecrets(value)).toEqual({ [key]: MASK, nested: { [key]: MASK }, list: [{ [key]: MASK }], other: 'kept' });
  });

  it.each([
    ['the real name', 'realname', '张演示'],
    ['the ID number', 'idno', '310101199001011234'],
    ['the front photo', 'imgFront', '/uploads/1/front.png'],
    ['the back photo', 'imgBack', '/uploads/1/back.png'],
  ])('covers %s of the real-name record', (_, key, text) => {
    const reply = parseJson(`{"success":true,"data":{"account":"13800138000","${key}":"${text}","state":1}}`);
    // Searching the serialized copy finds the text at any depth, not just under the expected key.
    expect(JSON.stringify(maskSecrets(reply))).not.toContain(text);
  });

  it('leaves a null as null and every other key and value as it is', () => {
    const value = parseJson('{"idno":null,"realnameState":1,"amount":12.50,"code":"","rows":[1,"a",true]}');
    const masked = maskSecrets(value) as Record<string, unknown>;
    expect(masked.idno).toBeNull();
    expect(masked.realnameState).toEqual(parseJson('1'));
    // A plain double would print 12.5; keeping the final zero shows the parsed number passed
    // through untouched.
    expect(String(masked.amount)).toBe('12.50');
    // An empty string is masked too: just null and undefined are exempt.
    expect(masked.code).toBe(MASK);
    expect(masked.rows).toEqual(parseJson('[1,"a",true]'));
  });
});
