/*
 * Sends receiving accounts and withdrawal applications to the backend, each function pairing a
 * path and body with the reader for the reply's data. Creating and updating an account share one
 * body builder, which first turns left-out fields into null and then lays out the keys in a fixed
 * order.
 */
import type { Int } from '../core/json/json_value';
import { asInt, asList, asPage, asUnchanged, decimalArg, post, type Body, type Text } from './endpoint';
import { Bank, EnabledPaymentMethod, PaymentMethod, Province, WithdrawApply } from './records/withdrawal';

// Receiving-account and withdrawal endpoints.

const PAGE_SIZE = 20;

/** The account fields of a receiving account; each one left out goes as null. */
export interface PaymentMethodFields {
  aliacc?: Text;
  areaCode?: Text;
  bankCode?: Text;
  bankacc?: Text;
  bankaddr?: Text;
  provCode?: Text;
  telNo?: Text;
  wxacc?: Text;
}

export function getEnabledPaymentMethodList() {
  return post('/app/receipt/findConfig', {}, asList(EnabledPaymentMethod));
}

export function getPaymentMethodList(page: Int, size: Int) {
  return post('/app/receipt/page', { memberId: null, page, size }, asPage(PaymentMethod));
}

export function createPaymentMethod(ctype: Int, realname: Text, fields: PaymentMethodFields = {}) {
  return post('/app/receipt/create', receiptBody(ctype, realname, fields), asInt);
}

/**
 * Passing `{ id }` always adds the key, so a null `id` goes out as null instead of turning the
 * body into that of a create.
 */
export function updatePaymentMethod(ctype: Int, id: Int | null, realname: Text, fields: PaymentMethodFields = {}) {
  return post('/app/receipt/update', receiptBody(ctype, realname, fields, { id }), asUnchanged);
}

export function getBankCodeList() {
  return post('/app/receipt/findAllBankCode', {}, asList(Bank));
}

export function getProvCodeList() {
  return post('/app/receipt/findAllProvCode', {}, asList(Province));
}

export function createWithdrawApply(amount: number, code: Text, imgUrls: readonly string[], receiptId: Int | null) {
  return post(
    '/app/withdrawcny/create',
    { amount: decimalArg(amount), code, imgUrls, receiptId, remark: null },
    asInt,
  );
}

export function getWithdrawApplyList(page: Int) {
  return post('/app/withdrawcny/page', { page, size: PAGE_SIZE }, asPage(WithdrawApply));
}

/** The body of a receiving account; an update also names the account (`id`, in its key order). */
function receiptBody(ctype: Int, realname: Text, fields: PaymentMethodFields, update?: { id: Int | null }): Body {
  const f = accountFields(fields);
  // The body is posted in key order, so these lines must keep theirs. With `update` as `{ id: 5 }`
  // the keys run `ctype`, `id`, `provCode`; without it the spread of undefined adds nothing and
  // `provCode` follows `ctype` directly.
  return {
    aliacc: f.aliacc,
    alibrImgurl: null,
    areaCode: f.areaCode,
    bankCode: f.bankCode,
    bankacc: f.bankacc,
    bankaddr: f.bankaddr,
    branchCode: null,
    branchName: null,
    cardType: null,
    certBeginDate: null,
    certEndDate: null,
    certValidityType: null,
    ctype,
    ...update,
    provCode: f.provCode,
    realname,
    telNo: f.telNo,
    wxacc: f.wxacc,
    wxbrImgurl: null,
  };
}

/**
 * `??` replaces only undefined and null, so an empty text stays empty. The `Required` result makes
 * a field added to the interface a type error until it is listed here.
 */
function accountFields(fields: PaymentMethodFields): Required<PaymentMethodFields> {
  return {
    aliacc: fields.aliacc ?? null,
    areaCode: fields.areaCode ?? null,
    bankCode: fields.bankCode ?? null,
    bankacc: fields.bankacc ?? null,
    bankaddr: fields.bankaddr ?? null,
    provCode: fields.provCode ?? null,
    telNo: fields.telNo ?? null,
    wxacc: fields.wxacc ?? null,
  };
}
