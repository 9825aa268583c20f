import { decimalText, fractionDigits, parseDecimalInput } from '../../core/number_text';

export const PREPAY_MESSAGE = '请输入预付金额';
export const PREPAY_DECIMALS = 2;

/**
 * The typed prepay as the double that is sent, or null when it is not a finite unsigned plain
 * decimal with at most two places ("0." is 0; "-5" and "+5" are refused).
 */
export function parsePrepay(text: string): number | null {
  const value = parseDecimalInput(text);
  if (value === null || /[+-]/.test(text) || fractionDigits(text) > PREPAY_DECIMALS) return null;
  const n = value.toNumber();
  return Number.isFinite(n) ? (Object.is(n, -0) ? 0 : n) : null;
}

/** The amount as the pay dialog shows it: the value that is sent ("007" is sent and shown as 7). */
export function prepayText(prepay: number): string {
  return decimalText(prepay);
}
