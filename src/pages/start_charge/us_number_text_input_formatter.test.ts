/*
 * Pins down how prepay text is limited while it is edited, how it is read as a number at the
 * start, and how a number is turned back into text. The first group drives the formatter with an
 * old and a proposed field value and compares the one it keeps, then checks the two static helpers
 * that decision rests on. The second group covers `parsePrepay` and `prepayText`, which work
 * without the formatter and accept some text the field refuses.
 */
import { describe, expect, it } from 'vitest';
import { parsePrepay, prepayText } from './prepay';
import { UsNumberTextInputFormatter } from './us_number_text_input_formatter';

/**
 * Two decimals are allowed, so "12.34" passes while "12.354" has three digits after the point, and
 * 3 > 2 refuses it.
 */
const formatter = new UsNumberTextInputFormatter(2);
/**
 * The cursor defaults to the end of the text, so rows name it only where its position matters.
 */
const at = (text: string, cursor = text.length) => ({ text, cursor });

describe('prepay input rule', () => {
  // A refusal gives back the old text together with the old cursor. The old value is not checked
  // itself, which is why the "Infinit" row can start from text the field would not accept. "0.001"
  // is exempt from the not-a-number test and falls to the decimal count instead, 3 > 2.
  it.each([
    { name: 'a lone point becomes "0." with the cursor after it', old: at(''), typed: at('.'), kept: at('0.', 2) },
    { name: 'one decimal', old: at('12.'), typed: at('12.3'), kept: at('12.3') },
    { name: 'two decimals', old: at('12.3'), typed: at('12.34'), kept: at('12.34') },
    { name: 'a third decimal is refused, old text and cursor kept', old: at('12.34', 3), typed: at('12.354', 4), kept: at('12.34', 3) },
    { name: '"0.001" can never be entered', old: at('0.00'), typed: at('0.001'), kept: at('0.00') },
    { name: 'a letter is refused', old: at('12'), typed: at('12a'), kept: at('12') },
    { name: 'a second point is refused', old: at('12.3'), typed: at('12.3.'), kept: at('12.3') },
    { name: 'an exponent is refused', old: at('1'), typed: at('1e5'), kept: at('1') },
    { name: '"Infinity" is refused', old: at('Infinit'), typed: at('Infinity'), kept: at('Infinit') },
    { name: 'deleting everything is allowed', old: at('12.34'), typed: at(''), kept: at('') },
    { name: 'an edit in the middle keeps its cursor', old: at('1.5', 1), typed: at('12.5', 2), kept: at('12.5', 2) },
    { name: 'a typed "-" alone is refused', old: at(''), typed: at('-'), kept: at('') },
    { name: 'a "-" typed before the digits is refused', old: at('5', 0), typed: at('-5', 1), kept: at('5', 0) },
    { name: 'a pasted "-5" is refused', old: at(''), typed: at('-5'), kept: at('') },
    { name: 'a pasted "+5" is refused', old: at(''), typed: at('+5'), kept: at('') },
    { name: 'a pasted " 5" is refused', old: at(''), typed: at(' 5'), kept: at('') },
    { name: 'a pasted "-0.5" over a value is refused', old: at('12', 1), typed: at('-0.5'), kept: at('12', 1) },
    { name: 'a pasted "007" is kept as typed', old: at(''), typed: at('007'), kept: at('007') },
    { name: 'a pasted "12.34" is kept', old: at('1'), typed: at('12.34'), kept: at('12.34') },
    { name: 'a pasted "12.345" is refused', old: at(''), typed: at('12.345'), kept: at('') },
  ])('$name', ({ old, typed, kept }) => {
    expect(formatter.formatEditUpdate(old, typed)).toEqual(kept);
  });

  // Counting stops at a second point: in "1.2.345" the points sit at 1 and 3, giving 3 - 1 - 1 =
  // 1. A missing point gives -1, distinct from the 0 of "12.", where nothing follows it yet.
  it.each([
    ['12', -1],
    ['12.', 0],
    ['12.34', 2],
    ['1.2.345', 1],
  ] as const)('digits after the point of %j: %d', (text, digits) => {
    expect(UsNumberTextInputFormatter.getValueDigit(text)).toBe(digits);
  });

  // Text that is not a plain decimal comes back as the marker 0.001 rather than null or NaN.
  it.each([
    ['12.5', 12.5],
    ['0.', 0],
    ['abc', 0.001],
    ['1e3', 0.001],
    ['0x10', 0.001],
  ] as const)('strToFloat(%j) is %d', (text, value) => {
    expect(UsNumberTextInputFormatter.strToFloat(text)).toBe(value);
  });
});

describe('prepay read at the start', () => {
  // Surrounding blanks and a leading point are accepted here, though the field refuses the one and
  // would refuse no digits before the other. More than two decimals, an exponent or a sign gives
  // null, even for "-0".
  it.each([
    ['50', 50],
    ['12.34', 12.34],
    ['0.', 0],
    ['.5', 0.5],
    [' 8 ', 8],
    ['12.345', null],
    ['1e3', null],
    ['1e400', null],
    ['Infinity', null],
    ['NaN', null],
    ['', null],
    ['1,5', null],
    ['-5', null],
    ['+5', null],
    ['-0', null],
    ['007', 7],
  ] as const)('%j → %s', (text, value) => {
    // `toBe` tells 0 from -0, so "0." has to give a positive zero.
    expect(parsePrepay(text)).toBe(value);
  });

  it.each([
    [7, '7'],
    [20, '20'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [0, '0'],
  ] as const)('the pay dialog shows %d as %j', (prepay, text) => {
    expect(prepayText(prepay)).toBe(text);
  });
});
