/*
 * Runs the start-charge controller against a local recording server, through the same API
 * functions and pay flow that the page's ports use. The stack, the snack bar and the log are
 * replaced by a shared `events` list, so a test can check what happened and in which order. The
 * pay dialog is replaced by a script that types the passwords in `tries`. The platform apps are
 * fakes that record what they were handed. Replies have to be set before the step that sends the
 * request, and the server, fakes and lists start afresh for each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getChargingOrder, getPileInfo, startCharge } from '../../api/charging';
import type { ChargingOrder } from '../../api/records/charging';
import { PayType, type PayTypeCode } from '../../api/records/pay_type';
import { pipelineHarness } from '../../api/testing/pipeline_harness';
import { startRecordingServer, type RecordingServer } from '../../api/testing/recording_server';
import { closeController } from '../../core/registry';
import { overrideSettings } from '../../core/settings';
import { settleUntil } from '../../core/testing/settle_until';
import { FakeUppay, FakeUrlOpener, FakeWeChat } from '../../platform/fakes';
import { overridePorts } from '../../platform/ports';
import { setPayDialogPresenter } from '../../utils/pay/pay_dialog';
import type { PayDialogState } from '../../utils/pay/pay_dialog_state';
import { runPayFlow } from '../../utils/pay/pay_flow';
import type { StartChargePorts } from './start_charge_ports';
import { StartChargeState } from './start_charge_state';

const PILE = '/app/member-charge-record/findChargingpileInof';
const START = '/app/member-charge-record/startCharge';
const ORDER = '/app/member-charge-record/get';
const DEEP_LINK = 'alipays://platformapi/startapp?saId=10000007&qrcode=';

/**
 * `data` is raw JSON text, spliced in unquoted, so a test can pass `null`, a bare string or a
 * record with a wrongly typed field.
 */
const envelope = (data: string) => `{"success":true,"errCode":0,"errMsg":null,"data":${data}}`;
const refusal = (errMsg: string) => `{"success":false,"errCode":500,"errMsg":"${errMsg}","data":null}`;
/**
 * `extra` lands just before the closing brace, so it has to begin with a comma.
 */
const pileJson = (extra = '') =>
  `{"chargeRackCode":1,"factoryCode":1,"gotoStatus":0,"nowFee":0.9,"nowFeeRate":0.3,"pileCode":"SH0001","qrCode":"SH0001-1"${extra}}`;
/**
 * Bodies are compared as exact text, key order included. `prepay` is therefore passed as text: a
 * JavaScript number 50 would print as `50`, while the request has to carry `50.0`.
 */
const startBody = (carNo: string, factoryCode: number, payPwd: string | null, payType: number, prepay: string) =>
  `{"carNo":"${carNo}","factoryCode":${factoryCode},"payPwd":${payPwd === null ? 'null' : `"${payPwd}"`},"payType":${payType},"pileCode":"SH0001","prepay":${prepay},"qrCode":"SH0001-1","spearCode":1}`;

let server: RecordingServer;
let harness: ReturnType<typeof pipelineHarness>;
let urlOpener: FakeUrlOpener;
let weChat: FakeWeChat;
let uppay: FakeUppay;
let restores: (() => void)[];
/** What the page did to the stack and what the driver was told, in order. */
let events: string[];
/** Passwords typed into the dialog, one per try; a reply is set for each before it is typed. */
let tries: { password: string; reply: string }[];

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  harness = pipelineHarness(server.origin);
  urlOpener = new FakeUrlOpener();
  weChat = new FakeWeChat();
  uppay = new FakeUppay();
  events = [];
  tries = [];
  // Each entry undoes one override. The fakes were created just above, so no launch or payment
  // recorded by one test is visible to the next.
  restores = [
    harness.restore,
    overrideSettings({ alipayDeepLink: DEEP_LINK, weChatMiniProgramId: 'gh_test_pay' }),
    overridePorts({ urlOpener, weChat, uppay }),
    setPayDialogPresenter((amount, state) => {
      events.push(`pay dialog ${amount}`);
      // Not awaited: the presenter returns at once and the typing goes on while the pay flow waits
      // for the dialog.
      void typeTries(state);
    }),
  ];
});
afterEach(() => {
  // Undone last first, so that overrides come off in the opposite order to the one they were put
  // on. Reversing in place does no harm, since the next test builds a new list.
  for (const restore of restores.reverse()) restore();
});


/**
 * Plays the driver at the password dialog. Typing a full password sends the start request by
 * itself, so the reply is set first; the loop then waits until the dialog has stopped loading.
 */
async function typeTries(state: PayDialogState): Promise<void> {
  for (const next of tries) {
    server.replyJson(START, next.reply);
    state.input(next.password);
    await settleUntil(() => !state.loading);
    // A dialog that has closed needs no more passwords: the start was accepted, or its reply could
    // not be read. One that is still open holds a refusal, which is recorded before the next try.
    if (!state.open) return;
    events.push(`dialog error ${state.error}`);
  }
  // Reached when the last try was refused too. Without it the dialog would stay open and `submit`,
  // which ends only when the dialog has closed, would never resolve.
  state.dismiss();
}

function ports(): StartChargePorts {
  return {
    getPileInfo,
    startCharge,
    getChargingOrder,
    pay: runPayFlow,
    snackBar: (text) => void events.push(`snack ${text}`),
    closePage: () => {
      events.push('start page closed');
      return true;
    },
    replaceByLive: (order) => {
      // Null fields are left out, so the expected text names just the fields the controller filled
      // in.
      const carried = Object.entries(order).filter(([, value]) => value !== null);
      events.push(`replaced by live ${JSON.stringify(Object.fromEntries(carried))}`);
    },
    // Resolves at once, unlike the page's own port, which resolves when the live page has closed.
    openLive: async (order: ChargingOrder) => {
      events.push(`live page ${String(order.id)}`);
    },
    log: (line) => void events.push(`log ${line}`),
  };
}

/** A start page over a looked-up pile. */
async function openedOn(pile = pileJson(), code = 'SH0001-1'): Promise<StartChargeState> {
  server.replyJson(PILE, envelope(pile));
  const state = new StartChargeState(code, ports());
  // Called by hand because no registry creates the controller here. It is awaited because `submit`
  // does nothing while `pileInfo` is null.
  await state.onInit();
  // Drops whatever the lookup recorded, so a test's expected list begins with its own steps.
  events.length = 0;
  return state;
}

/**
 * Keeps the request text unparsed, since parsing would make `7.0` and `7` equal.
 */
const bodies = (path: string) => server.requests.filter((r) => r.path === path).map((r) => r.text);

describe('pile lookup', () => {
  it('sends the scanned text unchanged and shows the pile', async () => {
    // The `?`, `&`, `=` and the space would show up any encoding or trimming of the scanned text.
    const code = 'https://voltaro.example/q?c=SH0001-1&x= 1';
    const state = await openedOn(pileJson(), code);
    expect(bodies(PILE)).toEqual([JSON.stringify({ pileCodeAndRack: code })]);
    expect(state.loading).toBe(false);
    expect(state.pileInfo?.pileCode).toBe('SH0001');
    closeController(state);
  });

  it('"gotoStatus" 2 replaces the page by the live page for an order of only id, factory code and transaction', async () => {
    // The new `gotoStatus` is appended as part of `extra` and the original one removed, so the
    // record does not hold the key twice.
    server.replyJson(PILE, envelope(pileJson(',"gotoStatus":2,"recordId":30001,"transactionId":"T2024SH000201"').replace('"gotoStatus":0,', '')));
    const state = new StartChargeState('SH0002-1', ports());
    await state.onInit();
    expect(events).toEqual([`replaced by live {"factoryCode":1,"id":30001,"transactionId":"T2024SH000201"}`]);
  });

  // Both cases keep `loading` true and differ in the closing: a refusal arrives as an error and
  // closes the page, while null data just returns. The refusal adds no log line, as it has already
  // been shown to the driver.
  it.each([
    { name: 'a refusal closes the page after the pipeline showed why', reply: refusal('未找到该充电桩，请确认二维码'), events: ['start page closed'], loading: true },
    { name: 'no data leaves the spinner for the driver to go back', reply: envelope('null'), events: [], loading: true },
  ])('$name', async ({ reply, events: expected, loading }) => {
    server.replyJson(PILE, reply);
    const state = new StartChargeState('XX', ports());
    await state.onInit();
    expect(events).toEqual(expected);
    expect(state.loading).toBe(loading);
  });

  it('an answer after the page has closed is dropped', async () => {
    server.replyJson(PILE, refusal('未找到该充电桩，请确认二维码'));
    const state = new StartChargeState('XX', ports());
    // Deliberately not awaited: the controller has to close while the lookup is still on its way.
    // The refusal would otherwise record `start page closed`.
    const lookUp = state.onInit();
    closeController(state);
    await lookUp;
    expect(events).toEqual([]);
  });
});

describe('start: prepay check, request body, hand-off, what the page does after', () => {
  // The empty text is caught before parsing, `12.345` by its three decimals, and `-5` and `+5` by
  // their sign. The check comes before the controller's log lines, which is why the snack bar is
  // the only event.
  it.each(['', '1e3', '12.345', 'Infinity', '0x10', 'abc', '1,5', '-', '.', '-5', '+5'])('prepay %j is refused with "请输入预付金额" and nothing is sent', async (prepay) => {
    const state = await openedOn();
    state.setPrepay(prepay);
    await state.submit();
    expect(events).toEqual(['snack 请输入预付金额']);
    expect(bodies(START)).toEqual([]);
    closeController(state);
  });

  it('balance: a wrong password shows the refusal in the dialog, the right one starts, the page closes before the live page opens', async () => {
    const state = await openedOn();
    state.setPrepay('50');
    server.replyJson(ORDER, envelope('{"id":30100,"status":0,"transactionId":"TSH0001000001","factoryCode":1}'));
    tries = [
      { password: '111111', reply: refusal('支付密码错误') },
      { password: '123456', reply: envelope('{"factoryCode":1,"id":30100,"payInfo":null,"transactionId":"TSH0001000001"}') },
    ];
    await state.submit();
    // The controller does not wait for the order and the live page before `submit` resolves, so
    // the test has to.
    await settleUntil(() => events.includes('live page 30100'));
    // One request for each password, otherwise identical: a refused try does not change the form.
    expect(bodies(START)).toEqual([startBody('', 1, '111111', 1, '50.0'), startBody('', 1, '123456', 1, '50.0')]);
    expect(bodies(ORDER)).toEqual(['{"id":30100}']);
    // The three log lines are the pay type, the empty plate and the prepay as typed. The start
    // page closes before the order is even requested, so it always precedes the live page.
    expect(events).toEqual(['log 1', 'log ', 'log 50', 'pay dialog 50', 'dialog error 支付密码错误', 'start page closed', 'live page 30100']);
  });

  it.each<{ name: string; payType: PayTypeCode; reply: string; body: string; handedOff: () => unknown[]; after: string[] }>([
    {
      name: 'Alipay: payPwd null, the deep link with payInfo, then the live page',
      payType: PayType.alipay,
      reply: envelope('{"factoryCode":1,"id":30101,"payInfo":"PAY-CHARGE-1","transactionId":"T1"}'),
      body: startBody('粤B12345', 1, null, 2, '12.34'),
      // A function, because this table is built before `beforeEach` has created the fakes; it must
      // read them at the time of the check.
      handedOff: () => urlOpener.opened,
      after: [`${DEEP_LINK}PAY-CHARGE-1`, 'snack 已发起支付宝支付', 'start page closed', 'live page 30101'],
    },
    {
      name: 'WeChat: the mini program with payInfo as its path, and the page stays',
      payType: PayType.weChatMini,
      reply: envelope('{"factoryCode":1,"id":30102,"payInfo":"pages/pay?o=30102","transactionId":"T2"}'),
      body: startBody('粤B12345', 1, null, 21, '12.34'),
      handedOff: () => weChat.launches.map((l) => `${l.userName} ${l.path} ${l.miniProgramType}`),
      after: ['gh_test_pay pages/pay?o=30102 release', 'snack 已发起微信支付'],
    },
    {
      name: 'UnionPay (handled though not offered): payInfo to the plugin, then the live page',
      payType: PayType.unionPay,
      reply: envelope('{"factoryCode":1,"id":30103,"payInfo":"UP-TN-1","transactionId":"T3"}'),
      body: startBody('粤B12345', 1, null, 22, '12.34'),
      handedOff: () => uppay.paid,
      after: ['UP-TN-1', 'snack 已发起银联云闪付支付', 'start page closed', 'live page 30103'],
    },
  ])('$name', async ({ payType, reply, body, handedOff, after }) => {
    const state = await openedOn();
    state.setPayType(payType);
    state.setPrepay('12.34');
    state.setCarNo('粤B12345');
    server.replyJson(START, reply);
    // Copies the id from the start reply into the order. `replace` with a string changes just the
    // first `1`, so for 30101 the order becomes `{"id":30101,"status":0}`.
    server.replyJson(ORDER, envelope('{"id":1,"status":0}'.replace('1', reply.match(/"id":(\d+)/)![1])));
    await state.submit();
    // WeChat opens no live page, so waiting for one would never end; for that type the condition
    // holds at once.
    await settleUntil(() => events.some((e) => e.startsWith('live page')) || payType === PayType.weChatMini);
    expect(bodies(START)).toEqual([body]);
    const told = harness.shown.map((shown) => ('snackBar' in shown ? `snack ${shown.snackBar}` : `alert ${shown.alert}`));
    // Joins three separate records: hand-offs, then messages from the request pipeline, then page
    // events. The order is meaningful within each of them, not between them.
    expect([...handedOff(), ...told, ...events.filter((e) => !e.startsWith('log'))]).toEqual(after);
    // For WeChat the success callback returns before the order is read, hence no request.
    expect(bodies(ORDER).length).toBe(payType === PayType.weChatMini ? 0 : 1);
  });

  it('"0." is sent as 0.0; a refused start leaves the form as it was and ready for another try', async () => {
    const state = await openedOn();
    state.setPayType(PayType.alipay);
    // `0.` passes the page's own check as 0; the limit of 1 to 1000 comes from the server's
    // refusal.
    state.setPrepay('0.');
    server.replyJson(START, refusal('预付金额需在1到1000元之间，最多两位小数'));
    await state.submit();
    expect(bodies(START)).toEqual([startBody('', 1, null, 2, '0.0')]);
    expect(urlOpener.opened).toEqual([]);
    expect(events.filter((e) => !e.startsWith('log'))).toEqual([]);
    expect(harness.shown).toEqual([{ snackBar: '预付金额需在1到1000元之间，最多两位小数' }]);
    // The field keeps `0.` as typed; the parsed number is never written back to the form.
    expect([state.prepay, state.submitting]).toEqual(['0.', false]);
    closeController(state);
  });

  it('"007": the pay dialog shows 7, the amount that is sent as 7.0', async () => {
    const state = await openedOn();
    state.setPrepay('007');
    // A single refused try: the script then dismisses the dialog, which lets `submit` finish.
    tries = [{ password: '123456', reply: refusal('余额不足') }];
    await state.submit();
    expect(bodies(START)).toEqual([startBody('', 1, '123456', 1, '7.0')]);
    expect(events.filter((e) => !e.startsWith('log'))).toEqual(['pay dialog 7', 'dialog error 余额不足']);
    closeController(state);
  });

  // Three kinds of unreadable reply: broken JSON, valid JSON of the wrong shape, and a record with
  // a wrongly typed field. Each must lead to a new pile lookup, because the charge may have
  // started.
  it.each([
    { name: 'cut short', reply: '{"success":true,"data":{"id":3' },
    { name: 'a string where the record is due', reply: envelope('"30100"') },
    { name: 'the id as text', reply: envelope('{"factoryCode":1,"id":"30100","payInfo":null}') },
  ])('balance, a start reply $name: the dialog closes, once "服务端请求失败", and the pile read again opens the live charge', async ({ reply }) => {
    const state = await openedOn();
    state.setPrepay('20');
    tries = [{ password: '123456', reply }];
    // the backend did start the charge: the pile now says so
    server.replyJson(PILE, envelope(pileJson(',"recordId":30100,"transactionId":"T9"').replace('"gotoStatus":0', '"gotoStatus":2')));
    await state.submit();
    expect(bodies(START)).toEqual([startBody('', 1, '123456', 1, '20.0')]);
    // One lookup from opening the page and one from the refresh after the unreadable reply.
    expect(bodies(PILE)).toHaveLength(2);
    expect(harness.shown).toEqual([{ snackBar: '服务端请求失败' }]);
    // The live page replaces this one through the pile's own record. The start reply gave no
    // usable id, so the usual path of closing the page and loading the order is not taken.
    expect(events.filter((e) => !e.startsWith('log'))).toEqual([
      'pay dialog 20',
      'replaced by live {"factoryCode":1,"id":30100,"transactionId":"T9"}',
    ]);
    expect(state.submitting).toBe(false);
    closeController(state);
  });

  it('Alipay, an unreadable start reply: no hand-off, and the pile is read again for another try', async () => {
    const state = await openedOn();
    state.setPayType(PayType.alipay);
    state.setPrepay('20');
    server.replyJson(START, '<html>502</html>');
    // This pile reports no running charge, so the second lookup leaves the driver on the form.
    server.replyJson(PILE, envelope(pileJson()));
    await state.submit();
    expect(urlOpener.opened).toEqual([]);
    expect(bodies(PILE)).toHaveLength(2);
    expect(harness.shown).toEqual([{ snackBar: '服务端请求失败' }]);
    expect([state.loading, state.submitting, state.pileInfo?.pileCode]).toEqual([false, false, 'SH0001']);
    closeController(state);
  });

  it('a second tap while a start is on its way sends nothing', async () => {
    const state = await openedOn();
    state.setPayType(PayType.alipay);
    state.setPrepay('20');
    server.replyJson(START, envelope('{"factoryCode":1,"id":30104,"payInfo":"PAY-2","transactionId":"T4"}'));
    server.replyJson(ORDER, envelope('{"id":30104,"status":0}'));
    // The first call sets `submitting` before it first waits, so the second call, made right after
    // it, already sees the flag and returns.
    await Promise.all([state.submit(), state.submit()]);
    await settleUntil(() => events.includes('live page 30104'));
    expect(bodies(START).length).toBe(1);
    expect(urlOpener.opened.length).toBe(1);
  });

  it('the plate field of a parking-system site goes out as typed, and as empty text when left empty', async () => {
    const state = await openedOn(pileJson().replace('"factoryCode":1', '"factoryCode":2'));
    state.setPayType(PayType.alipay);
    state.setPrepay('30.5');
    server.replyJson(START, refusal('该站点设有停车系统，请填写车牌号'));
    await state.submit();
    // An empty plate travels as `""`, not null, and the refusal comes from the server's reply.
    expect(bodies(START)).toEqual([startBody('', 2, null, 2, '30.5')]);
    closeController(state);
  });
});
