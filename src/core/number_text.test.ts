/*
 * Checks the number helpers in both directions: numbers written as text, and typed text read back
 * as numbers. Most cases are tables of input and expected text, each row becoming its own test.
 * The recurring theme is where a double and an exact decimal part ways, and which odd inputs are
 * turned down rather than guessed at.
 */
import { describe, expect, it } from 'vitest';
import {
  Decimal,
  decimal,
  decimalOrZero,
  decimalText,
  decimalTextOr,
  fixedText,
  fractionDigits,
  parseDecimalInput,
  parseIntInput,
  parseNumberInput,
  plainDecimalText,
  shortestText,
  shortestTextOr,
} from './number_text';

describe('shortestText', () => {
  // Whole numbers gain ".0", negative zero loses its sign, and very large or small values keep the
  // exponent form JavaScript gives them.
  const cases: [number, string][] = [
    [3, '3.0'],
    [12, '12.0'],
    [0, '0.0'],
    [-0, '0.0'],
    [0.85, '0.85'],
    [12.345, '12.345'],
    [-2.5, '-2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [123456789, '123456789.0'],
  ];
  for (const [value, text] of cases) {
    it(`writes ${text}`, () => expect(shortestText(value)).toBe(text));
  }

  it('takes the placeholder for a missing value only', () => {
    expect(shortestTextOr(null, '--')).toBe('--');
    expect(shortestTextOr(undefined, '--')).toBe('--');
    // Zero is a real value: a plain truthiness test in the helper would wrongly give the
    // placeholder here.
    expect(shortestTextOr(0, '--')).toBe('0.0');
  });
});

describe('decimal and decimalText', () => {
  it('sums money exactly through the shortest text', () => {
    // Adding the doubles directly gives 0.30000000000000004; going through the texts "0.1" and
    // "0.2" gives exactly 0.3.
    expect(decimal(0.1).plus(decimal(0.2)).equals(new Decimal('0.3'))).toBe(true);
    expect(decimalText(decimal(0.1).plus(decimal(0.2)))).toBe('0.3');
    expect(decimal(0.1).equals(new Decimal(1).div(10))).toBe(true);
    expect(decimal(12).equals(12)).toBe(true);
  });

  const texts: [number | Decimal, string][] = [
    [10, '10'],
    [12.5, '12.5'],
    [new Decimal('12.50'), '12.5'],
    [5800.0, '5800'],
    [0.35, '0.35'],
    [-0, '0'],
    [new Decimal('-0'), '0'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [new Decimal('123456789012345678901234.5'), '123456789012345678901234.5'],
  ];
  for (const [value, text] of texts) {
    it(`writes ${String(value)} as ${text}`, () => expect(decimalText(value)).toBe(text));
  }

  it('gives 0 or the placeholder for a missing amount', () => {
    expect(decimalOrZero(null).isZero()).toBe(true);
    expect(decimalOrZero(2.25).toFixed()).toBe('2.25');
    expect(decimalTextOr(undefined, '')).toBe('');
    expect(decimalTextOr(3, '')).toBe('3');
  });

  it('refuses a value that is not a finite number', () => {
    expect(() => decimal(Number.NaN)).toThrow(RangeError);
    expect(() => decimal(Number.POSITIVE_INFINITY)).toThrow(RangeError);
    expect(() => decimalText(Number.NaN)).toThrow(RangeError);
  });

  it('writes a double without decimal.js exactly as decimal.js writes its shortest text', () => {
    // exponent forms on both sides of the point, negatives, and doubles of every size
    const values = [1.5e-7, -2.5e-7, 1.2345e21, 9.87e22, -1e21, 123e-20, Number.MIN_VALUE, Number.MAX_VALUE, 5e-324, 0.1 + 0.2];
    let seed = 7;
    // A fixed seed makes the 2000 values the same on each run, so a failure can be repeated.
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    // The first factor runs from -0.5 to just under 0.5 and the exponent from -30 to 29, which
    // covers both signs and both sides of the point.
    for (let i = 0; i < 2000; i++) values.push((random() - 0.5) * 10 ** Math.floor(random() * 60 - 30));
    // The second argument of `expect` names the failing double, which the loop would otherwise
    // hide.
    for (const value of values) expect(plainDecimalText(value), String(value)).toBe(new Decimal(String(value)).toFixed());
  });
});

describe('fixedText', () => {
  // The same digits can round differently by type: the double 1.005 gives "1.00", the decimal
  // "1.01". For -0.001, `toFixed(2)` yields "-0.00", and the helper cuts off the sign.
  const cases: [number | Decimal, number, string][] = [
    [0.01, 2, '0.01'],
    [10, 2, '10.00'],
    [10.0 - 9.99, 2, '0.01'],
    [1.005, 2, '1.00'], // the double is just below 1.005
    [new Decimal('1.005'), 2, '1.01'],
    [-0.001, 2, '0.00'],
    [new Decimal('2.345'), 2, '2.35'],
  ];
  for (const [value, places, text] of cases) {
    it(`writes ${String(value)} with ${places} decimals as ${text}`, () => expect(fixedText(value, places)).toBe(text));
  }
});

describe('parsing typed numbers', () => {
  const accepted: [string, string][] = [
    ['12', '12'],
    ['0', '0'],
    ['-3.5', '-3.5'],
    ['+2', '2'],
    ['0.', '0'],
    ['.5', '0.5'],
    ['007.50', '7.5'],
    [' 10 ', '10'],
    ['0.1', '0.1'],
  ];
  for (const [text, value] of accepted) {
    it(`reads ${JSON.stringify(text)} as ${value}`, () => {
      expect(parseDecimalInput(text)?.toFixed()).toBe(value);
      // The expected text is turned into a double for comparison, so one table serves both
      // parsers.
      expect(parseNumberInput(text)).toBe(Number(value));
    });
  }

  // Nearly all of these fail the pattern, "1e400" included, because exponents are not allowed. The
  // last one, a 1 with 400 zeros, matches the pattern but becomes Infinity as a double and is
  // refused by the finite check. The full-width digits fail because `\d` matches ASCII digits
  // only.
  const refused = ['', ' ', '.', '-', '+', '0x10', 'Infinity', '-Infinity', 'NaN', '1e3', '1e400', '1E5', '1,5', '12abc', '1 2', '1..2', '１２', '2-', `1${'0'.repeat(400)}`];
  for (const text of refused) {
    it(`refuses ${JSON.stringify(text.length > 20 ? text.slice(0, 20) + '…' : text)}`, () => {
      expect(parseDecimalInput(text)).toBeNull();
      expect(parseNumberInput(text)).toBeNull();
    });
  }

  it('refuses missing text', () => {
    expect(parseDecimalInput(null)).toBeNull();
    expect(parseNumberInput(undefined)).toBeNull();
    expect(parseIntInput(null)).toBeNull();
  });

  it('reads whole numbers within the safe range only', () => {
    expect(parseIntInput('007')).toBe(7);
    // `toBe` tells 0 from -0, so this holds only because the parser turns -0 into 0.
    expect(parseIntInput('-0')).toBe(0);
    expect(parseIntInput('9007199254740991')).toBe(Number.MAX_SAFE_INTEGER);
    // The first text is one above the largest safe integer; "1.0" is refused for its point,
    // although its value is whole.
    for (const text of ['9007199254740992', '1.0', '1e3', '0x10', '', 'Infinity']) expect(parseIntInput(text)).toBeNull();
  });

  it('counts the digits after the point', () => {
    expect(fractionDigits('12')).toBe(0);
    expect(fractionDigits('12.')).toBe(0);
    expect(fractionDigits('12.34')).toBe(2);
    // Blanks are trimmed before counting: ".345" has length 4 with the point at 0, so 4 - 0 - 1 =
    // 3.
    expect(fractionDigits('.345 ')).toBe(3);
  });
});
