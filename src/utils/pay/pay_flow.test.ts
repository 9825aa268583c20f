/*
 * Runs whole payments from the pay sheet to the outcome, with a scripted server in place of the
 * backend, fake ports in place of the payer apps and a scripted payer in place of the user. The
 * action sends a real order request through the pipeline in most tests, so the request body, the
 * hand-off, the messages and the continuation can be checked together. Server replies and the
 * payer's choice must be set before the sheet is opened, because the script acts on them as soon
 * as it appears. Fakes and overrides are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PayTypeCode } from '../../api/records/pay_type';
import { createOrder } from '../../api/shop';
import { setUpRecordingPipeline } from '../../api/testing/recording_pipeline';
import { overrideSettings } from '../../core/settings';
import { settleUntil } from '../../core/testing/settle_until';
import { FakeUppay, FakeUrlOpener, FakeWeChat } from '../../platform/fakes';
import { clearHandoffs, handoffs } from '../../platform/handoffs';
import { overridePorts } from '../../platform/ports';
import type { PayOutcome } from './pay_action';
import { NO_PAY_INFO_MESSAGE } from './pay_handoffs';
import { setPayModalPresenter, showPayModal } from './pay_modal';
import { setUpScriptedPayer } from './testing/scripted_payer';

const ORDER = '/app/order/create';
/**
 * Ends in an open "qrcode=", so the encoded payInfo can be appended directly as its value.
 */
const DEEP_LINK = 'alipays://platformapi/startapp?saId=10000007&qrcode=';
const MINI_PROGRAM = 'gh_test_pay';

/**
 * The data is inserted as raw JSON text, not as a string: passing "null" gives a successful reply
 * without a record.
 */
const envelope = (data: string) => `{"success":true,"errCode":0,"errMsg":null,"data":${data}}`;
const refusal = (errMsg: string) => `{"success":false,"errCode":500,"errMsg":"${errMsg}","data":null}`;
/**
 * Compared with the sent text character by character, so the order of the keys and the empty
 * payPwd of the outside payers are part of the expectation.
 */
const bodyOf = (payPwd: string, payType: number) =>
  `{"addressId":null,"id":7,"num":1,"operationType":1,"payPwd":"${payPwd}","payType":${payType},"remark":""}`;

/**
 * Both are functions to be called inside a test, which gives the server and the harness belonging
 * to that test.
 */
const { server, harness } = setUpRecordingPipeline();
let urlOpener: FakeUrlOpener;
let weChat: FakeWeChat;
let uppay: FakeUppay;
/**
 * Stands in for the user: choice is the pay type confirmed on the sheet, and passwords are typed
 * into the password dialog. With no choice the sheet is closed, and with no password left the
 * dialog is closed.
 */
const payer = setUpScriptedPayer();
let restores: (() => void)[];

beforeEach(() => {
  urlOpener = new FakeUrlOpener();
  weChat = new FakeWeChat();
  uppay = new FakeUppay();
  // The hand-off record is shared by the whole module, so entries of an earlier test would spoil
  // the exact comparisons below.
  clearHandoffs();
  restores = [overrideSettings({ alipayDeepLink: DEEP_LINK, weChatMiniProgramId: MINI_PROGRAM }), overridePorts({ urlOpener, weChat, uppay })];
});
afterEach(() => {
  // Undone in reverse order, last override first; the array is built anew before each test, so
  // reversing it in place does no harm.
  for (const restore of restores.reverse()) restore();
});


/**
 * Returns the promise without awaiting it, so a test can act while the payment is running. The
 * events list keeps the order of the request and the continuation, and shows how often each ran.
 */
function payForOrder() {
  const events: string[] = [];
  const outcome = showPayModal(
    '2980.0',
    (payType, payPwd) => {
      events.push(`pay ${payType}`);
      return createOrder(null, 7, 1, 1, payPwd, payType, '');
    },
    () => void events.push('success'),
  );
  return { outcome, events };
}

describe('pay sheet: pay type → request body → hand-off → result', () => {
  const handedOff = (payType: PayTypeCode): PayOutcome => ({ kind: 'handed-off', payType });

  // Each row lists the expected calls of all three payers, so an empty list proves that the others
  // were left alone. In the row with a link as payInfo, "?" and "&" become %3F and %26; unencoded,
  // "&b=2" would be read as a parameter of the outer deep link and cut the value short.
  it.each([
    {
      name: 'Alipay opens the deep link with payInfo as its qrcode value',
      payType: 2 as const,
      reply: envelope('{"payInfo":"ALI-TRADE-1"}'),
      body: bodyOf('', 2),
      opened: [`${DEEP_LINK}ALI-TRADE-1`],
      launches: [],
      unionPay: [],
      recorded: [['alipay', 'ALI-TRADE-1']],
      outcome: handedOff(2),
      events: ['pay 2', 'success'],
      shown: ['已发起支付宝支付'],
    },
    {
      name: 'Alipay with a payInfo that is itself a link keeps it inside the qrcode value',
      payType: 2 as const,
      reply: envelope('{"payInfo":"https://qr.alipay.com/bax01?a=1&b=2"}'),
      body: bodyOf('', 2),
      opened: [`${DEEP_LINK}https%3A%2F%2Fqr.alipay.com%2Fbax01%3Fa%3D1%26b%3D2`],
      launches: [],
      unionPay: [],
      recorded: [['alipay', 'https://qr.alipay.com/bax01?a=1&b=2']],
      outcome: handedOff(2),
      events: ['pay 2', 'success'],
      shown: ['已发起支付宝支付'],
    },
    {
      name: 'WeChat launches the mini program with payInfo as its path',
      payType: 21 as const,
      reply: envelope('{"payInfo":"pages/pay/index?order=9"}'),
      body: bodyOf('', 21),
      opened: [],
      launches: [{ userName: MINI_PROGRAM, path: 'pages/pay/index?order=9', miniProgramType: 'release' }],
      unionPay: [],
      recorded: [['wechat-mini', 'pages/pay/index?order=9']],
      outcome: handedOff(21),
      events: ['pay 21', 'success'],
      shown: ['已发起微信支付'],
    },
    {
      name: 'UnionPay hands payInfo to the plugin',
      payType: 22 as const,
      reply: envelope('{"payInfo":"TN-20240101"}'),
      body: bodyOf('', 22),
      opened: [],
      launches: [],
      unionPay: ['TN-20240101'],
      recorded: [['uppay', 'TN-20240101']],
      outcome: handedOff(22),
      events: ['pay 22', 'success'],
      shown: ['已发起银联云闪付支付'],
    },
    {
      name: 'Alipay without payInfo opens nothing (no link ending in "null")',
      payType: 2 as const,
      reply: envelope('{"orderNo":"A1","payInfo":null}'),
      body: bodyOf('', 2),
      opened: [],
      launches: [],
      unionPay: [],
      recorded: [],
      outcome: { kind: 'no-pay-info' } as const,
      events: ['pay 2'],
      shown: [NO_PAY_INFO_MESSAGE],
    },
    {
      name: 'WeChat with no record at all opens nothing',
      payType: 21 as const,
      reply: envelope('null'),
      body: bodyOf('', 21),
      opened: [],
      launches: [],
      unionPay: [],
      recorded: [],
      outcome: { kind: 'no-pay-info' } as const,
      events: ['pay 21'],
      shown: [NO_PAY_INFO_MESSAGE],
    },
    {
      name: 'UnionPay with an empty payInfo opens nothing',
      payType: 22 as const,
      reply: envelope('{"payInfo":""}'),
      body: bodyOf('', 22),
      opened: [],
      launches: [],
      unionPay: [],
      recorded: [],
      outcome: { kind: 'no-pay-info' } as const,
      events: ['pay 22'],
      shown: [NO_PAY_INFO_MESSAGE],
    },
    {
      name: 'a refusal by the backend ends the flow after its message',
      payType: 2 as const,
      reply: refusal('库存不足'),
      body: bodyOf('', 2),
      opened: [],
      launches: [],
      unionPay: [],
      recorded: [],
      outcome: { kind: 'refused' } as const,
      events: ['pay 2'],
      shown: ['库存不足'],
    },
  ])('$name', async ({ payType, reply, body, opened, launches, unionPay, recorded, outcome, events: expectedEvents, shown }) => {
    server().replyJson(ORDER, reply);
    payer.choice = payType;
    const { outcome: result, events } = payForOrder();
    // Awaited first: the flow settles only after the hand-off and the continuation, so the checks
    // below see the finished state.
    expect(await result).toEqual(outcome);
    expect(server().requests.map((r) => r.text)).toEqual([body]);
    expect(urlOpener.opened).toEqual(opened);
    expect(weChat.launches).toEqual(launches);
    expect(uppay.paid).toEqual(unionPay);
    // The record holds payInfo as the backend sent it, before any encoding for a link.
    expect(handoffs().map((h) => [h.kind, h.detail.payInfo])).toEqual(recorded);
    expect(events).toEqual(expectedEvents);
    // Compares the full list of messages, so a second snack bar for the same event would fail too.
    expect(harness().shown).toEqual(shown.map((snackBar) => ({ snackBar })));
    // Only the balance code asks for a password; an outside payer must not open the dialog.
    expect(payer.dialogs).toHaveLength(0);
  });

  it('balance asks the password, sends it as payPwd, and hands off nothing', async () => {
    // A missing payInfo is normal for balance, which needs no outside payer: the same reply that
    // ends an Alipay payment as "no-pay-info" counts as paid here.
    server().replyJson(ORDER, envelope('{"payInfo":null}'));
    payer.choice = 1;
    payer.passwords = ['123456'];
    const { outcome, events } = payForOrder();
    expect(await outcome).toEqual({ kind: 'paid' });
    expect(server().requests.map((r) => r.text)).toEqual([bodyOf('123456', 1)]);
    expect(events).toEqual(['pay 1', 'success']);
    expect(handoffs()).toEqual([]);
    expect(urlOpener.calls).toEqual([]);
    expect(payer.dialogs).toHaveLength(1);
  });

  it('balance: a wrong password shows the refusal in the dialog, the right one pays once', async () => {
    payer.choice = 1;
    payer.passwords = ['111111'];
    server().replyJson(ORDER, refusal('支付密码错误'));
    const { outcome, events } = payForOrder();
    // The refusal arrives through the pipeline after an unknown number of turns, so this polls for
    // the error line. The optional access covers the time before the dialog exists.
    await settleUntil(() => payer.dialogs[0]?.error !== undefined && payer.dialogs[0].error !== '');
    expect(payer.dialogs[0]).toMatchObject({ error: '支付密码错误', open: true });
    expect(events).toEqual(['pay 1']);
    // Replaces the answer for the same path, so the next password is accepted. It must be set
    // before the sixth digit, which sends the request at once.
    server().replyJson(ORDER, envelope('{"payInfo":null}'));
    // the dialog is waiting for the user now; the test types again
    payer.dialogs[0].input('123456');
    expect(await outcome).toEqual({ kind: 'paid' });
    expect(server().requests.map((r) => JSON.parse(r.text).payPwd)).toEqual(['111111', '123456']);
    // The action runs once per submitted password, the continuation only after the accepted one.
    expect(events).toEqual(['pay 1', 'pay 1', 'success']);
  });

  it('balance: closing the dialog sends nothing and does not run onSuccess', async () => {
    // No password is scripted, so the payer closes the dialog instead of typing.
    payer.choice = 1;
    const { outcome, events } = payForOrder();
    expect(await outcome).toEqual({ kind: 'cancelled' });
    expect(server().requests).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('pay sheet', () => {
  it('opens on Alipay: confirming untouched pays with code 2', async () => {
    server().replyJson(ORDER, envelope('{"payInfo":"ALI-2"}'));
    const events: string[] = [];
    // Replaces the scripted payer with one that confirms without selecting, so the code that
    // reaches the action is the sheet's own preselection.
    setPayModalPresenter((state) => {
      payer.sheets.push(state);
      state.confirm();
    });
    const outcome = await showPayModal('1', async (payType) => {
      events.push(`pay ${payType}`);
      return { payInfo: 'ALI-2' };
    }, () => void events.push('success'));
    expect(payer.sheets[0].title).toBe('支付 1 元');
    expect(outcome).toEqual({ kind: 'handed-off', payType: 2 });
    expect(events).toEqual(['pay 2', 'success']);
  });

  it.each([
    [false, [2, 21, 1, 22], 2],
    [true, [2, 21, 22], 1],
  ])('with balanceDisabled %s shows codes %j and %i dividers', async (balanceDisabled, codes, dividers) => {
    // Closes the sheet at once: these cases look only at the state it was built with.
    setPayModalPresenter((state) => {
      payer.sheets.push(state);
      state.close();
    });
    await showPayModal('5', async () => null, () => undefined, { balanceDisabled });
    expect(payer.sheets[0].choices.map((c) => c.code)).toEqual(codes);
    expect(payer.sheets[0].choices.map((c) => c.name)).toEqual(
      codes.map((c) => ({ 2: '支付宝支付', 21: '微信支付', 1: '余额支付', 22: '银联云闪付' })[c]),
    );
    // Hiding balance takes one divider with it: four choices have two, three have one.
    expect(payer.sheets[0].choices.filter((c) => c.dividerAbove)).toHaveLength(dividers);
    // a hidden choice cannot be selected either
    payer.sheets[0].select(1);
    // Holds in both rows: without balanceDisabled the choice exists, but the sheet is already
    // closed and its selection stays at 2.
    expect(payer.sheets[0].selected).toBe(2);
  });

  it('closing the sheet runs nothing', async () => {
    const { outcome, events } = payForOrder();
    expect(await outcome).toEqual({ kind: 'cancelled' });
    expect(events).toEqual([]);
    expect(server().requests).toEqual([]);
  });

  it('settles only when the hand-off has returned, and a second call joins the running payment', async () => {
    server().replyJson(ORDER, envelope('{"payInfo":"ALI-SLOW"}'));
    payer.choice = 2;
    let release!: () => void;
    // A gate that holds the URL opener until the test releases it, which leaves the payment stuck
    // in the middle of its hand-off.
    const opening = new Promise<void>((resolve) => (release = resolve));
    // Bound to the fake because it is called below as a plain function and would otherwise lose
    // its object.
    const open = urlOpener.open.bind(urlOpener);
    urlOpener.open = async (url) => {
      await opening;
      return open(url);
    };
    const first = payForOrder();
    let settled = false;
    void first.outcome.then(() => (settled = true));
    // The hand-off is recorded before the opener returns, so one entry means that the flow has
    // reached the gate.
    await settleUntil(() => handoffs().length === 1);
    expect(settled).toBe(false);
    expect(first.events).toEqual(['pay 2']);

    const second = payForOrder();
    // The very same promise is returned, not merely an equal outcome. The second caller's action
    // and continuation are not used: there is one sheet and, further down, one request.
    expect(second.outcome).toBe(first.outcome);
    expect(payer.sheets).toHaveLength(1);

    release();
    expect(await first.outcome).toEqual({ kind: 'handed-off', payType: 2 });
    expect(first.events).toEqual(['pay 2', 'success']);
    expect(server().requests).toHaveLength(1);

    // once settled, a new payment opens a new sheet
    payer.choice = null;
    // With no choice the sheet is closed straight away, which is enough to show that the finished
    // payment no longer blocks a new one.
    await payForOrder().outcome;
    expect(payer.sheets).toHaveLength(2);
  });

  it('UnionPay runs onSuccess right after starting the plugin, without waiting for it', async () => {
    server().replyJson(ORDER, envelope('{"payInfo":"TN-9"}'));
    payer.choice = 22;
    // This promise never settles, so a flow that waited for the plugin would run into the test's
    // timeout.
    uppay.hold = new Promise(() => undefined);
    const { outcome, events } = payForOrder();
    expect(await outcome).toEqual({ kind: 'handed-off', payType: 22 });
    expect(events).toEqual(['pay 22', 'success']);
  });

  it.each([
    [2 as const, () => (urlOpener.failure = new Error('no activity'))],
    [21 as const, () => (weChat.failure = new Error('WeChat not installed'))],
  ])('code %i: a payer that cannot be opened ends the flow without onSuccess', async (payType, breakIt) => {
    // The failure is set through a function because the fakes are created before each test, later
    // than the table itself; only now do the variables point to the fakes in use.
    breakIt();
    server().replyJson(ORDER, envelope('{"payInfo":"X-1"}'));
    payer.choice = payType;
    const { outcome, events } = payForOrder();
    expect(await outcome).toEqual({ kind: 'handoff-failed' });
    // The request was sent and answered, so the order exists on the backend, but the continuation
    // must not run for a payer that did not open.
    expect(events).toEqual([`pay ${payType}`]);
  });

  it('a request that fails in transport ends the flow as refused, after the pipeline said so', async () => {
    // The body is not a reply envelope and the status is an error, so this fails in transport and
    // not as a refusal with a message of its own.
    server().reply(ORDER, { status: 502, body: 'Bad Gateway' });
    payer.choice = 21;
    const { outcome, events } = payForOrder();
    expect(await outcome).toEqual({ kind: 'refused' });
    expect(events).toEqual(['pay 21']);
    // Exactly one message: the pipeline reports the failure and the flow adds none.
    expect(harness().shown).toEqual([{ snackBar: '网络请求失败' }]);
    expect(weChat.launches).toEqual([]);
  });
});
