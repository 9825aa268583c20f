import { intCode } from '../../api/records/int_code';
import { CTYPE_ALIPAY, CTYPE_BANK, CTYPE_WECHAT, type EnabledPaymentMethod, type PaymentMethod } from '../../api/records/withdrawal';
import type { Int } from '../../core/json/json_value';

/**
 * The display names of the receiving-account types by `ctype`, for the whole process: the
 * defaults until the withdrawal page has loaded the backend's names, which then stay.
 */
export const labels: string[] = ['支付宝', '微信', '对公账户'];

/** The types there are names and icons for; the backend's others are left out. */
export function isKnownType(ctype: number | null): ctype is 0 | 1 | 2 {
  return ctype === CTYPE_ALIPAY || ctype === CTYPE_WECHAT || ctype === CTYPE_BANK;
}

/** The name of a type; empty for one outside 0-2. */
export function labelOf(ctype: Int | null): string {
  const code = intCode(ctype);
  return isKnownType(code) ? labels[code] : '';
}

/**
 * Takes the names of the enabled types into `labels` and answers their codes in the backend's
 * order. A rule without a known `ctype` is left out; one without a name keeps the name it had.
 */
export function applyEnabledTypes(rules: readonly EnabledPaymentMethod[]): number[] {
  const types: number[] = [];
  for (const rule of rules) {
    const ctype = intCode(rule.ctype);
    if (!isKnownType(ctype)) continue;
    if (rule.name !== null) labels[ctype] = rule.name;
    if (!types.includes(ctype)) types.push(ctype);
  }
  return types;
}

const ICONS = ['ic-alipay.png', 'ic-wechat.png', 'ic-bank.png'] as const;

/** "ic-alipay.png", "ic-wechat.png" or "ic-bank.png" by type; none for another type. */
export function typeIcon(ctype: Int | null): string | null {
  const code = intCode(ctype);
  return isKnownType(code) ? ICONS[code] : null;
}

/**
 * The account number of its type (or of `ctype` when given): `aliacc`, `wxacc` or `bankacc`;
 * empty when absent or of another type.
 */
export function accountNumber(account: PaymentMethod, ctype: Int | null = account.ctype): string {
  switch (intCode(ctype)) {
    case CTYPE_ALIPAY:
      return account.aliacc ?? '';
    case CTYPE_WECHAT:
      return account.wxacc ?? '';
    case CTYPE_BANK:
      return account.bankacc ?? '';
    default:
      return '';
  }
}

/** "收款账号（" + the last four characters + "）"; a shorter number shows whole. */
export function payCardText(account: string): string {
  return `收款账号（${account.slice(-4)}）`;
}
