import { fixedText } from '../../core/number_text';
import type { EnabledPaymentMethod } from './withdrawal';

// The fee and the expected payout are figured on the doubles as the amount and the rule carry
// them, and the fee keeps its full value; only the payout line rounds, to two decimals.

/**
 * The withdrawal fee for an amount under the rule of the chosen account's type: the rate
 * first, raised to the minimum, then capped by a positive maximum. No rule or no rate is 0.
 */
export function withdrawFee(amount: number, rule: EnabledPaymentMethod | null): number {
  let fee = amount * (rule?.feeRate ?? 0);
  if (rule?.feeMin != null && rule.feeMin > fee) fee = rule.feeMin;
  if (rule?.feeMax != null && rule.feeMax > 0 && fee > rule.feeMax) fee = rule.feeMax;
  return fee;
}

/** Amount minus fee, never below 0. */
export function expectedPayout(amount: number, rule: EnabledPaymentMethod | null): number {
  return Math.max(amount - withdrawFee(amount, rule), 0);
}

/**
 * "预计到帐 x.xx 元" with exactly two decimals, or null while the amount is below the rule's
 * minimum amount (0 without a rule or a minimum).
 */
export function expectedPayoutLine(amount: number, rule: EnabledPaymentMethod | null): string | null {
  if (amount < (rule?.minAmount ?? 0)) return null;
  return `预计到帐 ${fixedText(expectedPayout(amount, rule), 2)} 元`;
}
