import Decimal from 'decimal.js';
import type { EnabledPaymentMethod } from './withdrawal';

/** A double from the wire as an exact decimal, through its shortest text (0.1 stays 0.1). */
function exact(value: number): Decimal {
  return new Decimal(String(value));
}

function toDecimal(amount: Decimal | number): Decimal {
  return typeof amount === 'number' ? exact(amount) : amount;
}

/**
 * The withdrawal fee for an amount under the rule of the chosen account's type: the rate
 * first, raised to the minimum, then capped by a positive maximum. No rule or no rate is 0.
 */
export function withdrawFee(amount: Decimal | number, rule: EnabledPaymentMethod | null): Decimal {
  const value = toDecimal(amount);
  let fee = rule?.feeRate != null ? value.times(exact(rule.feeRate)) : new Decimal(0);
  if (rule?.feeMin != null && exact(rule.feeMin).greaterThan(fee)) fee = exact(rule.feeMin);
  if (rule?.feeMax != null && rule.feeMax > 0 && fee.greaterThan(exact(rule.feeMax))) fee = exact(rule.feeMax);
  return fee;
}

/** Amount minus fee, never below 0. */
export function expectedPayout(amount: Decimal | number, rule: EnabledPaymentMethod | null): Decimal {
  const payout = toDecimal(amount).minus(withdrawFee(amount, rule));
  return payout.isNegative() ? new Decimal(0) : payout;
}

/**
 * "预计到帐 x.xx 元" with exactly two decimals (half up), or null while the amount is below the
 * rule's minimum amount (0 without a rule or a minimum).
 */
export function expectedPayoutLine(amount: Decimal | number, rule: EnabledPaymentMethod | null): string | null {
  const minimum = rule?.minAmount != null ? exact(rule.minAmount) : new Decimal(0);
  if (toDecimal(amount).lessThan(minimum)) return null;
  return `预计到帐 ${expectedPayout(amount, rule).toFixed(2, Decimal.ROUND_HALF_UP)} 元`;
}
