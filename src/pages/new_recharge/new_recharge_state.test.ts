/*
 * Drives NewRechargePageState through the real `rechargeOnline` and `showPayModal` against a
 * recording server, so the checks reach from `submit()` down to the request text. A replaced
 * presenter collects each sheet's state in `sheets` and, while `confirmSheets` is true, confirms
 * it on the spot. `beforeEach` renews these shared variables, and `recharge()` gives each test its
 * own state and snack list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpRecordingPipeline } from '../../api/testing/recording_pipeline';
import { rechargeOnline } from '../../api/wallet';
import type { Int } from '../../core/json/json_value';
import { overrideSettings } from '../../core/settings';
import { settleUntil } from '../../core/testing/settle_until';
import { FakeUrlOpener } from '../../platform/fakes';
import { overridePorts } from '../../platform/ports';
import { setPayModalPresenter, showPayModal } from '../../utils/pay/pay_modal';
import type { PayModalState } from '../../utils/pay/pay_modal_state';
import { NewRechargePageState } from './new_recharge_state';

const RECHARGE = '/app/wallet/recharge/rechargeOnline';
const { server } = setUpRecordingPipeline();

let sheets: PayModalState[];
let restores: (() => void)[];
/** What the user does with a sheet that opens: confirm it, or leave it open for the test. */
let confirmSheets: boolean;

beforeEach(() => {
  sheets = [];
  confirmSheets = true;
  restores = [
    overrideSettings({ alipayDeepLink: 'alipays://platformapi/startapp?saId=10000007&qrcode=' }),
    overridePorts({ urlOpener: new FakeUrlOpener() }),
    setPayModalPresenter((state) => {
      sheets.push(state);
      // Confirming inside the presenter lets a test simply await `submit()`; with no confirmation
      // the flow would stay pending.
      if (confirmSheets) state.confirm();
    }),
  ];
  server().replyJson(RECHARGE, '{"success":true,"errCode":0,"errMsg":null,"data":{"payInfo":"VTPAY1"}}');
});
afterEach(() => {
  // Undone last to first, so an override that was laid over another is removed before the one
  // beneath it.
  for (const restore of restores.reverse()) restore();
});

/**
 * The default id replaces only an omitted argument: `recharge(null)` really hands null to the
 * port.
 */
function recharge(memberId: Int | null = 10001) {
  const snacks: string[] = [];
  const state = new NewRechargePageState({
    rechargeOnline,
    showPayModal,
    snackBar: (text) => void snacks.push(text),
    memberId: () => memberId,
    openOfflineRecharge: () => undefined,
  });
  return { state, snacks };
}

/**
 * A function, so it reads the requests at the moment of the check, and as raw text, because
 * parsing would make 58000.0 and 58000 equal.
 */
const bodies = () => server().requests.filter((r) => r.path === RECHARGE).map((r) => r.text);

describe('the online recharge', () => {
  it('starts typing an empty amount; "充值" at once asks for one and opens no sheet', async () => {
    const { state, snacks } = recharge();
    expect([state.amount, state.isDifference]).toEqual(['', true]);
    await state.submit();
    expect(snacks).toEqual(['请输入充值金额']);
    expect(sheets).toEqual([]);
  });

  it('pays a preset through the sheet without the balance tile, sending the amount as a double', async () => {
    const { state } = recharge();
    state.choose('58000', false);
    expect([state.amount, state.isDifference]).toEqual(['58000', false]);
    await state.submit();
    expect(sheets[0].title).toBe('支付 58000 元');
    expect(sheets[0].choices.map((c) => c.code)).toEqual([2, 21, 22]);
    expect(bodies()).toEqual(['{"amount":58000.0,"memberId":10001,"payType":2}']);
    // the page stays with its amount
    expect(state.amount).toBe('58000');
  });

  it('empties the amount again on "其他"', async () => {
    const { state, snacks } = recharge();
    state.choose('58000', false);
    // With the flag true the title is ignored: the amount becomes '' and not '其他', so `submit()`
    // stops at the empty check, before number parsing.
    state.choose('其他', true);
    expect([state.amount, state.isDifference]).toEqual(['', true]);
    await state.submit();
    expect(snacks).toEqual(['请输入充值金额']);
  });

  it('sends "memberId" null while the member record has no id, and a typed fraction as typed', async () => {
    const { state } = recharge(null);
    state.setAmount('0.5');
    await state.submit();
    expect(bodies()).toEqual(['{"amount":0.5,"memberId":null,"payType":2}']);
  });

  // None of these is empty, so each gets as far as `parseNumberInput`. Plain `Number` would take
  // '0x10' as 16 and '1e3' as 1000, and `parseFloat` would read '12abc' as 12.
  it.each(['abc', 'NaN', 'Infinity', '0x10', '1e3', '12abc'])('refuses %j before any sheet opens', async (text) => {
    const { state, snacks } = recharge();
    state.setAmount(text);
    await state.submit();
    expect(snacks).toEqual(['请输入正确的充值金额']);
    expect(sheets).toEqual([]);
    expect(bodies()).toEqual([]);
  });

  it('runs one payment at a time: busy until the flow ends, a second "充值" meanwhile opens nothing', async () => {
    // Must be set before `submit()`, or the sheet would confirm itself and the busy phase could
    // not be held open.
    confirmSheets = false;
    const { state } = recharge();
    state.setAmount('100');
    const first = state.submit();
    await settleUntil(() => sheets.length === 1);
    expect(state.submitting).toBe(true);
    // This call returns at the `submitting` check, so awaiting it ends even though the first flow
    // is still pending.
    await state.submit();
    expect(sheets).toHaveLength(1);
    sheets[0].confirm();
    await first;
    expect(state.submitting).toBe(false);
    expect(bodies()).toHaveLength(1);
  });
});
