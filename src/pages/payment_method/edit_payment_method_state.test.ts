/*
 * Tests the receiving account form from its pure rules up to the request text it sends. The form
 * helper builds a real EditPaymentMethodState over the real API functions, while snack bars and
 * closing are replaced by entries in an events list. Requests end at a recording server, so a test
 * drives the state, awaits submit, then compares the recorded paths and texts with body() and the
 * events with what the member would have seen.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethod } from '../../api/records/withdrawal';
import { setUpRecordingPipeline } from '../../api/testing/recording_pipeline';
import { createPaymentMethod, updatePaymentMethod } from '../../api/withdrawal';
import { accountFormProblem, accountFormStart, type AccountForm } from './account_form';
import { EditPaymentMethodState } from './edit_payment_method_state';

/**
 * Each test counts requests from nothing (one expects an empty list), so records must not carry
 * over from one test to the next.
 */
const { server } = setUpRecordingPipeline();

/**
 * A business refusal: the errMsg given here is the message the rejected submit is expected to
 * carry.
 */
const refusal = '{"success":false,"errCode":500,"errMsg":"请输入正确的银行卡号","data":null}';

function form(ctype: number, edited: PaymentMethod | null = null) {
  const events: string[] = [];
  const state = new EditPaymentMethodState(ctype, edited, {
    createPaymentMethod,
    updatePaymentMethod,
    snackBar: (text) => void events.push(`snack ${text}`),
    closePage: () => {
      events.push('closed');
      return true;
    },
  });
  // Called by hand because no view mounts the controller here. The constructor leaves every text
  // "", so without this call an edited account would start blank and stop at the first rule.
  state.onInit();
  return { state, events };
}

/**
 * Keeps the raw text rather than parsed JSON, so the comparison also covers key order and explicit
 * nulls.
 */
const bodies = () => server().requests.map((r) => [r.path, r.text]);

/**
 * Sorted by character code, capitals before small letters, which is why bankCode precedes bankacc.
 * body() walks this list, so a field name missing here silently drops out of the expected text.
 * Its ?? keeps a ctype of 0 as 0.
 */
const KEYS = ['aliacc', 'alibrImgurl', 'areaCode', 'bankCode', 'bankacc', 'bankaddr', 'branchCode', 'branchName', 'cardType', 'certBeginDate', 'certEndDate', 'certValidityType', 'ctype', 'id', 'provCode', 'realname', 'telNo', 'wxacc', 'wxbrImgurl'];
/** The body text as the backend checks it: every key in this order, null unless given; "id" only when given. */
const body = (fields: Record<string, unknown>) =>
  JSON.stringify(Object.fromEntries(KEYS.filter((key) => key !== 'id' || 'id' in fields).map((key) => [key, fields[key] ?? null])));

describe('account form checks, in order', () => {
  // Passes every bank rule as it stands. Rows that blank several fields show which rule wins: with
  // telNo and bankAddress both empty, the phone message comes first.
  const full: AccountForm = { ctype: 2, name: '张三', account: '6222', telNo: '138', bankAddress: '南京东路支行', provCode: '31', areaCode: '3101', bankCode: 'ICBC' };
  it.each([
    [{ ...full, ctype: 0, name: '', account: '' }, '请输入户名'],
    [{ ...full, ctype: 2, name: '', bankCode: '' }, '请输入户名'],
    [{ ...full, ctype: 9, name: '' }, '请输入户名'],
    [{ ...full, ctype: 0, account: '' }, '请输入支付宝帐号'],
    [{ ...full, ctype: 1, account: '' }, '请输入微信帐号'],
    [{ ...full, account: '', telNo: '', bankCode: '' }, '请输入账号'],
    [{ ...full, telNo: '', bankAddress: '' }, '请输入预留手机号'],
    [{ ...full, bankAddress: '', provCode: '' }, '请输入开户地址'],
    [{ ...full, provCode: '', bankCode: '' }, '请选择开户地区'],
    [{ ...full, areaCode: '', bankCode: '' }, '请选择开户地区'],
    [{ ...full, bankCode: '' }, '请选择银行'],
    [full, null],
    [{ ...full, ctype: 0, telNo: '', bankCode: '' }, null],
    // texts go as typed: blanks pass
    [{ ...full, ctype: 1, name: ' ', account: ' ' }, null],
    [{ ...full, ctype: 9 }, null],
  ])('%o → %s', (fields, problem) => expect(accountFormProblem(fields)).toBe(problem));
});

describe('the account form', () => {
  // Carries an Alipay number beside its bank number on purpose, so that choosing by type can be
  // told from taking whichever number is present.
  const bank = PaymentMethod.create({
    id: 303,
    ctype: 2,
    realname: '上海演示科技有限公司',
    aliacc: 'left-over@alipay',
    bank: '中国工商银行',
    bankCode: 'ICBC',
    bankacc: '6222020200112233445',
    bankaddr: '南京东路支行',
    provCode: '31',
    areaCode: '3101',
    telNo: '13800138000',
  });

  it('starts from the number of its own type, not the first present one', () => {
    expect(accountFormStart(2, bank).account).toBe('6222020200112233445');
    expect(accountFormStart(0, bank).account).toBe('left-over@alipay');
    expect(accountFormStart(1, bank).account).toBe('');
    expect(accountFormStart(0, null)).toEqual({ ctype: 0, name: '', account: '', telNo: '', bankAddress: '', provCode: '', areaCode: '', bankCode: '' });
  });

  it('adds an Alipay account with every other key null, then closes', async () => {
    const { state, events } = form(0);
    state.setText('name', '张三');
    state.setText('account', 'zs@alipay');
    await state.submit();
    expect(bodies()).toEqual([['/app/receipt/create', body({ aliacc: 'zs@alipay', ctype: 0, realname: '张三' })]]);
    expect(events).toEqual(['closed']);
  });

  it('adds a WeChat account with only "wxacc"', async () => {
    const { state } = form(1);
    state.setText('name', '李四');
    state.setText('account', 'wx_ls');
    await state.submit();
    expect(bodies()).toEqual([['/app/receipt/create', body({ ctype: 1, realname: '李四', wxacc: 'wx_ls' })]]);
  });

  it('updates a bank account with "id" after "ctype" and the chosen bank and area', async () => {
    const { state, events } = form(2, bank);
    // Does what the two choosers do through onChanged; the values not touched here must reach the
    // body from the edited account.
    state.setBank('CMB');
    state.setArea('33', '3302');
    await state.submit();
    // The left-over aliacc is expected as null, since a bank form sends only the bank fields.
    expect(bodies()).toEqual([
      [
        '/app/receipt/update',
        body({
          areaCode: '3302',
          bankCode: 'CMB',
          bankacc: '6222020200112233445',
          bankaddr: '南京东路支行',
          ctype: 2,
          id: 303,
          provCode: '33',
          realname: '上海演示科技有限公司',
          telNo: '13800138000',
        }),
      ],
    ]);
    expect(events).toEqual(['closed']);
  });

  it('stops at the first broken rule and keeps the form open on a refusal', async () => {
    // Account, phone, address, area and bank are all empty here, yet only the first is reported.
    const first = form(2);
    first.state.setText('name', '张三');
    await first.state.submit();
    expect(first.events).toEqual(['snack 请输入账号']);

    server().replyJson('/app/receipt/update', refusal);
    const refused = form(2, bank);
    // submit does not catch the refusal, so the rejection leaves it before closePage is reached
    // and the events stay empty.
    await expect(refused.state.submit()).rejects.toThrow('请输入正确的银行卡号');
    expect(refused.events).toEqual([]);
    expect(refused.state.account).toBe('6222020200112233445');
    // The one request is the refused update; the form stopped by a rule earlier in this test sent
    // nothing.
    expect(bodies()).toHaveLength(1);
  });

  it('sends nothing for a type outside 0-2 and closes', async () => {
    const { state, events } = form(7);
    // The name is checked before the type is looked at, so without it submit would end in a snack
    // bar instead of closing.
    state.setText('name', '王五');
    await state.submit();
    expect(bodies()).toEqual([]);
    expect(events).toEqual(['closed']);
  });
});
