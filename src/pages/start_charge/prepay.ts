import { fractionDigits, parseDecimalInput } from '../../core/number_text';

export const PREPAY_MESSAGE = '请输入预付金额';
export const PREPAY_DECIMALS = 2;

/**
 * The typed prepay as the double that is sent, or null when it is not a finite plain decimal
 * with at most two places ("0." is 0).
 */
export function parsePrepay(text: string): number | null {
  const value = parseDecimalInput(text);
  if (value === null || fractionDigits(text) > PREPAY_DECIMALS) return null;
  const n = value.toNumber();
  return Number.isFinite(n) ? (Object.is(n, -0) ? 0 : n) : null;
}
