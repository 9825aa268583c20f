/*
 * Describes the member's money data as field schemas and words the review state of a recharge.
 * Each schema feeds both `defineRecord`, for the runtime value, and `RecordOf`, for the type of
 * the same name, so one edit changes the two together. A wallet nests a list of payment methods;
 * the other records are flat.
 */
import type { Int } from '../../core/json/json_value';
import { any, bool, defineRecord, double, int, list, text, type RecordOf } from '../../core/json/record';
import { intCode } from './int_code';
import { EnabledPaymentMethod } from './withdrawal';

/**
 * `configs` gets its record type through a function, so the imported value is read when that
 * function runs and not while this object is being built.
 */
const walletSchema = {
  account: text,
  amount: double,
  amountCny: double,
  assetCoinId: text,
  configs: list(() => EnabledPaymentMethod),
  frozen: double,
  frozenCny: double,
  logoUrl: text,
  memberId: int,
};

/** One asset account of the member; "CNY" is the yuan wallet. */
export const Wallet = defineRecord('Wallet', walletSchema);
export type Wallet = RecordOf<typeof walletSchema>;

const assetRecordSchema = {
  account: text,
  amount: double,
  assetCoinId: text,
  bizname: text,
  details: bool,
  id: int,
  income: bool,
  memberId: int,
  notes: text,
  rectime: int,
  txhash: text,
};

/** One movement of the balance. */
export const AssetRecord = defineRecord('AssetRecord', assetRecordSchema);
export type AssetRecord = RecordOf<typeof assetRecordSchema>;

const rechargeConfigSchema = {
  actived: bool,
  aliacc: text,
  alibrImgurl: text,
  aminId: int,
  aminName: text,
  bank: text,
  bankacc: text,
  bankaddr: text,
  createTime: int,
  ctype: int,
  editTime: int,
  id: int,
  realname: text,
  wxacc: text,
  wxbrImgurl: text,
};

/** A receiving account of the operator for offline recharges. */
export const RechargeConfig = defineRecord('RechargeConfig', rechargeConfigSchema);
export type RechargeConfig = RecordOf<typeof rechargeConfigSchema>;

const rechargeApplySchema = {
  account: text,
  adapayOrderId: text,
  adminId: int,
  adminName: text,
  adminRemark: text,
  amount: double,
  auditTime: int,
  createTime: int,
  id: int,
  imgUrl: text,
  memberId: int,
  remark: text,
  states: int,
};

/** An offline recharge application. */
export const RechargeApply = defineRecord('RechargeApply', rechargeApplySchema);
export type RechargeApply = RecordOf<typeof rechargeApplySchema>;

/** Review state word of a recharge application. */
export function rechargeStateWord(states: Int | null): string {
  // Null and codes outside 0 to 2, such as 3, end in the default branch. The result is therefore
  // always a string, unlike `operationStatusWord`, and callers need no empty case.
  switch (intCode(states)) {
    case 0:
      return '待审核';
    case 1:
      return '审核通过';
    case 2:
      return '审核不通过';
    default:
      return '未知状态';
  }
}

/**
 * `id` is text here, while the other records in this module that have an `id` declare it as int,
 * so the two kinds must not be compared directly. `payInfoJson` is declared `any`: the schema
 * promises nothing about its shape.
 */
const addpayPaymentRecordSchema = {
  adapayAppId: text,
  canWithdraw: double,
  creatTime: int,
  id: text,
  orderNo: text,
  payAmt: double,
  payInfo: text,
  payInfoJson: any,
  status: text,
  subAmt: double,
};

/** The payment the backend creates for an online payment; `payInfo` drives the hand-off. */
export const AddpayPaymentRecord = defineRecord('AddpayPaymentRecord', addpayPaymentRecordSchema);
export type AddpayPaymentRecord = RecordOf<typeof addpayPaymentRecordSchema>;
