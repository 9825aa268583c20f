import type { Int } from '../../core/json/json_value';
import { bool, defineRecord, double, int, list, text, type RecordOf } from '../../core/json/record';
import { intCode } from './int_code';

/** Receiving-account types. */
export const CTYPE_ALIPAY = 0;
export const CTYPE_WECHAT = 1;
export const CTYPE_BANK = 2;

/** The label of an account type until the server's own name for it has arrived. */
export function accountTypeWord(ctype: Int | null): string | null {
  switch (intCode(ctype)) {
    case CTYPE_ALIPAY:
      return '支付宝';
    case CTYPE_WECHAT:
      return '微信';
    case CTYPE_BANK:
      return '对公账户';
    default:
      return null;
  }
}

const enabledPaymentMethodSchema = {
  ctype: int,
  feeMax: double,
  feeMin: double,
  feeRate: double,
  maxAmount: double,
  minAmount: double,
  name: text,
  sort: int,
  state: bool,
};

/** An account type open for withdrawals, with its fee rule. */
export const EnabledPaymentMethod = defineRecord('EnabledPaymentMethod', enabledPaymentMethodSchema);
export type EnabledPaymentMethod = RecordOf<typeof enabledPaymentMethodSchema>;

const paymentMethodSchema = {
  actived: bool,
  aliacc: text,
  alibrImgurl: text,
  areaCode: text,
  bank: text,
  bankCode: text,
  bankacc: text,
  bankaddr: text,
  ctype: int,
  feeMax: double,
  feeMin: double,
  feeRate: double,
  fullAlibrImgurl: text,
  fullWxbrImgurl: text,
  id: int,
  maxAmount: double,
  memberId: int,
  minAmount: double,
  provCode: text,
  realname: text,
  subAccount: int,
  telNo: text,
  wxacc: text,
  wxbrImgurl: text,
};

/** A receiving account of the member. */
export const PaymentMethod = defineRecord('PaymentMethod', paymentMethodSchema);
export type PaymentMethod = RecordOf<typeof paymentMethodSchema>;

/** 1 is paid out automatically, anything else by hand. */
export function transferModeWord(subAccount: Int | null): string {
  return intCode(subAccount) === 1 ? '自动转账' : '人工转账';
}

/** The two lines of an account's card, by type; another type shows empty texts. */
export function paymentMethodCardLines(account: PaymentMethod): { title: string; subtitle: string } {
  switch (intCode(account.ctype)) {
    case CTYPE_ALIPAY:
      return { title: account.realname ?? '', subtitle: account.aliacc ?? '' };
    case CTYPE_WECHAT:
      return { title: account.realname ?? '', subtitle: account.wxacc ?? '' };
    case CTYPE_BANK:
      return { title: account.bank ?? '', subtitle: account.bankacc ?? '' };
    default:
      return { title: '', subtitle: '' };
  }
}

const withdrawImageSchema = { id: int, imgFullUrl: text, imgUrl: text, withdrawcnyId: int };

/** A picture attached to a withdrawal. */
export const WithdrawImage = defineRecord('WithdrawImage', withdrawImageSchema);
export type WithdrawImage = RecordOf<typeof withdrawImageSchema>;

const withdrawApplySchema = {
  actualAmount: double,
  adapayOrderId: text,
  aliacc: text,
  alibrImgurl: text,
  amount: double,
  auditTime: int,
  auditor: text,
  bank: text,
  bankacc: text,
  bankaddr: text,
  createTime: int,
  ctype: int,
  errorCode: text,
  errorMsg: text,
  errorType: text,
  fee: double,
  id: int,
  imgs: list(() => WithdrawImage),
  memberId: int,
  notes: text,
  payChannel: text,
  realname: text,
  remark: text,
  states: int,
  subAccount: int,
  subAmt: double,
  wxacc: text,
  wxbrImgurl: text,
};

/** A withdrawal application. */
export const WithdrawApply = defineRecord('WithdrawApply', withdrawApplySchema);
export type WithdrawApply = RecordOf<typeof withdrawApplySchema>;

/** Review state word of a withdrawal. */
export function withdrawStateWord(states: Int | null): string {
  switch (intCode(states)) {
    case 0:
      return '待审核';
    case 1:
      return '审核通过';
    case 2:
      return '审核不通过';
    case 3:
      return '转账中';
    default:
      return '未知状态';
  }
}

/** The account a non-bank withdrawal went to: the Alipay account, else the WeChat one. */
export function withdrawAccountText(apply: WithdrawApply): string {
  return apply.aliacc ?? apply.wxacc ?? '';
}

const bankSchema = { bankCode: text, bankName: text };

/** An entry of the bank list. */
export const Bank = defineRecord('Bank', bankSchema);
export type Bank = RecordOf<typeof bankSchema>;

const areaSchema = { areaCode: text, areaName: text, provCode: text };

/** An area inside a province of the bank-region list. */
export const Area = defineRecord('Area', areaSchema);
export type Area = RecordOf<typeof areaSchema>;

const provinceSchema = { areaCodes: list(() => Area), provCode: text, provName: text };

/** A province of the bank-region list. */
export const Province = defineRecord('Province', provinceSchema);
export type Province = RecordOf<typeof provinceSchema>;

/** The label of a chosen bank region. */
export function bankRegionLabel(province: Province | null, area: Area | null): string {
  if (province === null || area === null) return '选择开户地区';
  return `${province.provName ?? ''} ${area.areaName ?? ''}`;
}
