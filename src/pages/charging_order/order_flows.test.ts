/*
 * Runs the top-up and stop flows against recorded API calls and dialogs that need no screen. Where
 * a dialog is involved, a test starts the flow without awaiting it, drives the dialog by hand and
 * only then awaits the outcome, because the flow cannot finish while the dialog is open. Later
 * tests run the flows through OrderListState and ChargingOrderDetailPageState to check what the
 * list and the page make of each outcome. The password dialogs and the log sink are replaced
 * before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargeFillPostResqVo, ChargingOrder } from '../../api/records/charging';
import { RequestException, UnreadableReplyError } from '../../api/request_exception';
import { ConfirmSession } from '../../core/confirm_session';
import type { ConfirmHandler } from '../../core/confirm_session';
import { setLogSink } from '../../core/log';
import { payDialog } from '../../utils/pay/pay_dialog';
import type { HandOffResult } from '../../utils/pay/pay_handoffs';
import { passwordDialogs } from '../../utils/pay/testing/password_dialogs';
import { ChargingOrderDetailPageState } from './charging_order_detail_state';
import type { ChargingOrderPorts } from './charging_order_ports';
import { OrderListState } from './charging_order_state';
import { confirmStop, topUpOrder, type TopUpApi, type TopUpMethod, type TopUpUi } from './order_flows';

/**
 * A zero timeout fires after the pending promise callbacks have run, so whatever a flow can do
 * without further input is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The amount due is realpay minus prepay: 32.5 - 30 = 2.5, which the password dialog receives as
 * "2.50".
 */
const underpaid = ChargingOrder.create({ id: 30002, status: 2, prepay: 30, realpay: 32.5 });

/**
 * An undefined method plays a choice dialog that was dismissed. payDialog is the real one, so
 * balance runs go through its own logic; only the choice and the Alipay hand-off are faked.
 */
function fakeUi(method: TopUpMethod | undefined, handOff: HandOffResult = 'opened') {
  const handedOff: (ChargeFillPostResqVo | null)[] = [];
  const ui: TopUpUi = {
    chooseMethod: async () => method,
    payDialog,
    handOffToAlipay: async (reply) => {
      handedOff.push(reply);
      return handOff;
    },
  };
  return { ui, handedOff };
}

function recordingApi(answer: () => Promise<ChargeFillPostResqVo | null>) {
  const calls: unknown[][] = [];
  const api: TopUpApi = (...args) => {
    // Recorded before the answer runs, so calls that fail are counted too.
    calls.push(args);
    return answer();
  };
  return { api, calls };
}

let dialogs: ReturnType<typeof passwordDialogs>;
let restoreLog: () => void;
beforeEach(() => {
  dialogs = passwordDialogs();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  dialogs.restore();
  restoreLog();
});

describe('topping up an underpaid order', () => {
  it('by balance: sends the six digits with pay type 1, runs the follow-up inside the dialog, then closes it', async () => {
    const { ui } = fakeUi('balance');
    const { api, calls } = recordingApi(async () => ChargeFillPostResqVo.create({ payInfo: null }));
    const events: string[] = [];
    const done = topUpOrder(underpaid, api, ui, {
      afterPaid: async () => {
        // Notes the dialog's state at the moment the follow-up runs; looking once the flow is over
        // would find it closed in either order.
        events.push(`reload while the dialog is ${dialogs.shown[0].state.open ? 'open' : 'closed'}`);
      },
    });
    const dialog = await dialogs.type('123456');
    expect(await done).toBe('paid');
    expect(dialogs.shown[0].amount).toBe('2.50');
    expect(calls).toEqual([[30002, null, '123456', 1]]);
    expect(events).toEqual(['reload while the dialog is open']);
    expect(dialog.open).toBe(false);
  });

  it('by balance: a refusal closes the dialog without the follow-up, and no second password is asked', async () => {
    const { ui } = fakeUi('balance');
    const { api, calls } = recordingApi(async () => {
      throw new RequestException('支付密码错误');
    });
    const afterPaid = vi.fn(async () => undefined);
    const done = topUpOrder(underpaid, api, ui, { afterPaid });
    const dialog = await dialogs.type('000000');
    expect(await done).toBe('refused');
    expect(dialog.open).toBe(false);
    // The error text stays empty because a refusal closes the dialog instead of keeping it open
    // for another try.
    expect(dialog.error).toBe('');
    expect(afterPaid).not.toHaveBeenCalled();
    expect(calls).toHaveLength(1);
  });

  it('by balance: an unknown failure keeps the dialog busy, so the same password is not sent again', async () => {
    const { ui } = fakeUi('balance');
    const { api, calls } = recordingApi(async () => {
      // Unlike a RequestException, a TypeError does not say that the backend refused, so the
      // payment may have gone through. Sending the password again could then pay twice.
      throw new TypeError('ChargeFillPostResqVo (data): not an object');
    });
    let finished = false;
    // Awaiting this flow would hang the test, since it is expected not to end; the flag shows
    // whether it did.
    void topUpOrder(underpaid, api, ui).then(() => (finished = true));
    const dialog = await dialogs.type('123456');
    await settle();
    expect(dialog.open).toBe(true);
    expect(dialog.loading).toBe(true);
    dialog.input('123456');
    await settle();
    expect(calls).toHaveLength(1);
    expect(finished).toBe(false);
  });

  it('by balance: closing the dialog without digits sends nothing', async () => {
    const { ui } = fakeUi('balance');
    const { api, calls } = recordingApi(async () => null);
    const done = topUpOrder(underpaid, api, ui);
    // The dialog appears a few microtasks after the start, once the method choice has resolved.
    // The loop yields up to 20 times and stops as soon as a dialog is shown.
    for (let i = 0; i < 20 && dialogs.shown.length === 0; i++) await Promise.resolve();
    dialogs.shown[0].state.dismiss();
    expect(await done).toBe('cancelled');
    expect(calls).toEqual([]);
  });

  it('by Alipay: pay type 2 with an empty password, the reply goes to the Alipay app', async () => {
    const { ui, handedOff } = fakeUi('alipay');
    const reply = ChargeFillPostResqVo.create({ payInfo: 'VTPAY7' });
    const { api, calls } = recordingApi(async () => reply);
    expect(await topUpOrder(underpaid, api, ui)).toBe('handed-off');
    expect(calls).toEqual([[30002, null, '', 2]]);
    expect(handedOff).toEqual([reply]);
    expect(dialogs.shown).toEqual([]);
  });

  // Both failures end as 'refused' here, although a TypeError keeps the balance flow pending: with
  // Alipay the payment takes place in its app, after a hand-off that does not happen in these
  // cases.
  it.each([
    ['refused by the backend', new RequestException('该订单无需补缴')],
    ['broken reply', new TypeError('bad reply')],
  ])('by Alipay: %s hands nothing over', async (_, failure) => {
    const { ui, handedOff } = fakeUi('alipay');
    const { api } = recordingApi(async () => {
      throw failure;
    });
    expect(await topUpOrder(underpaid, api, ui)).toBe('refused');
    expect(handedOff).toEqual([]);
  });

  // Only the balance case has digits. Alipay opens no password dialog, so the two dialog checks
  // are skipped for it.
  it.each<{ method: TopUpMethod; digits?: string }>([{ method: 'balance', digits: '123456' }, { method: 'alipay' }])(
    'by $method: a reply that cannot be read ends as "unreadable", without a follow-up or a hand-off',
    async ({ method, digits }) => {
      const { ui, handedOff } = fakeUi(method);
      const { api, calls } = recordingApi(async () => {
        throw new UnreadableReplyError('服务端请求失败');
      });
      const afterPaid = vi.fn(async () => undefined);
      const done = topUpOrder(underpaid, api, ui, { afterPaid });
      if (digits) expect((await dialogs.type(digits)).loading).toBe(true);
      expect(await done).toBe('unreadable');
      expect(afterPaid).not.toHaveBeenCalled();
      expect(handedOff).toEqual([]);
      expect(calls).toHaveLength(1);
      if (digits) expect(dialogs.shown[0].state.open).toBe(false);
    },
  );

  it('a dismissed choice sends nothing', async () => {
    const { ui, handedOff } = fakeUi(undefined);
    const { api, calls } = recordingApi(async () => null);
    expect(await topUpOrder(underpaid, api, ui)).toBe('cancelled');
    expect(calls).toEqual([]);
    expect(handedOff).toEqual([]);
    expect(dialogs.shown).toEqual([]);
  });
});

/** A confirmation dialog without a screen: the test presses its buttons. */
function scriptedConfirm() {
  const sessions: { title: string; session: ConfirmSession }[] = [];
  const dialog = (title: string, onConfirmed: ConfirmHandler) => {
    const session = new ConfirmSession(onConfirmed);
    sessions.push({ title, session });
    // This promise settles when gone() finishes the session, not when the session closes, so a
    // test can look at the time between the two.
    return session.done;
  };
  return {
    dialog,
    sessions,
    // The newest session, as one test may open several; it throws if no dialog has been opened
    // yet.
    current: () => sessions.at(-1)!.session,
    /** The view reports the dialog gone once it was asked to close. */
    gone: () => sessions.at(-1)!.session.finish(),
  };
}

describe('stopping a charge from the order card', () => {
  it('closes the dialog once the stop has answered; a failed stop leaves it open for another try', async () => {
    const confirm = scriptedConfirm();
    let failures = 1;
    const stopCharge = vi.fn(async () => {
      // The first call finds 1 > 0 and throws, leaving 0; the second finds 0 and answers.
      if (failures-- > 0) throw new RequestException('订单已结束');
      return null;
    });
    const done = confirmStop(30001, stopCharge, confirm.dialog);
    expect(confirm.sessions[0].title).toBe('确定结束充电？');
    await confirm.current().ok();
    expect(confirm.current().open).toBe(true);
    await confirm.current().ok();
    expect(confirm.current().open).toBe(false);
    confirm.gone();
    expect(await done).toBe(true);
    expect(stopCharge.mock.calls).toEqual([[30001], [30001]]);
  });

  it('a stop whose reply cannot be read closes the dialog: it may have gone through', async () => {
    const confirm = scriptedConfirm();
    const stopCharge = vi.fn(async () => {
      throw new UnreadableReplyError('服务端请求失败');
    });
    const done = confirmStop(30001, stopCharge, confirm.dialog);
    await confirm.current().ok();
    expect(confirm.current().open).toBe(false);
    confirm.gone();
    // The dialog closes as it does after a success, yet the result is false, because the stop is
    // not known to have gone through.
    expect(await done).toBe(false);
    expect(stopCharge).toHaveBeenCalledTimes(1);
  });

  it('two taps on a card\'s "结束充电" in the same frame ask once; after it has gone a tap asks again', async () => {
    const confirm = scriptedConfirm();
    // OrderListState.stop uses just these two ports, which is why the cast is enough for this
    // test.
    const ports = { stopCharge: vi.fn(async () => null), stopDialog: confirm.dialog } as unknown as ChargingOrderPorts;
    const list = new OrderListState(ports);
    const first = list.stop(30001);
    // The first call sets askingStop before it awaits anything, so this one returns at once and
    // can be awaited while the dialog is still open.
    const second = list.stop(30001);
    await second;
    expect(confirm.sessions).toHaveLength(1);
    confirm.current().cancel();
    confirm.gone();
    await first;
    // askingStop is cleared in a finally block once the question has gone, after a cancel as well,
    // so this tap opens a second session.
    const third = list.stop(30001);
    expect(confirm.sessions).toHaveLength(2);
    confirm.current().cancel();
    confirm.gone();
    await third;
    expect(ports.stopCharge).not.toHaveBeenCalled();
  });

  it('"取消" sends nothing and still completes', async () => {
    const confirm = scriptedConfirm();
    const stopCharge = vi.fn(async () => null);
    const done = confirmStop(30001, stopCharge, confirm.dialog);
    confirm.current().cancel();
    confirm.gone();
    expect(await done).toBe(false);
    expect(stopCharge).not.toHaveBeenCalled();
  });
});

describe('the order detail page', () => {
  // readAgain is the order that a repeated read returns, null unless a test supplies one. closed
  // collects the results given to closePage, so an empty array means the page stayed open; reads
  // collects the ids asked for.
  function detail(
    order: ChargingOrder,
    stopCharge: (id: unknown) => Promise<unknown>,
    method: TopUpMethod | undefined = 'balance',
    readAgain: ChargingOrder | null = null,
  ) {
    const confirm = scriptedConfirm();
    const closed: unknown[] = [];
    const reads: unknown[] = [];
    const state = new ChargingOrderDetailPageState(order, {
      stopCharge,
      getChargingOrder: async (id) => {
        reads.push(id);
        return readAgain;
      },
      confirm: confirm.dialog,
      topUp: fakeUi(method).ui,
      closePage: (result) => closed.push(result),
    });
    return { state, confirm, closed, reads };
  }

  it('sends one stop however often "确定" is pressed, then closes the dialog and the page with true', async () => {
    // Assigned when stopCharge is called, which lets the test hold the request open while "确定" is
    // pressed again.
    let answer!: () => void;
    const stopCharge = vi.fn(() => new Promise<void>((resolve) => (answer = resolve)));
    const { state, confirm, closed } = detail(ChargingOrder.create({ id: 30001, status: 1 }), stopCharge);
    const done = state.stop();
    const first = confirm.current().ok();
    expect(state.stopping).toBe(true);
    // The request is still pending here; stopping is already set, so this press must not send a
    // second one.
    void confirm.current().ok();
    answer();
    await first;
    expect(confirm.current().open).toBe(false);
    // The stop has answered, but the page waits until the dialog is reported gone; only then does
    // closePage run.
    expect(closed).toEqual([]);
    confirm.gone();
    await done;
    expect(closed).toEqual([true]);
    expect(stopCharge).toHaveBeenCalledTimes(1);
  });

  it('after a failed stop the dialog stays, "确定" is inert, and a later stop on the page sends nothing', async () => {
    const stopCharge = vi.fn(async () => {
      throw new RequestException('订单不存在');
    });
    const { state, confirm, closed } = detail(ChargingOrder.create({ id: 30001, status: 1 }), stopCharge);
    const first = state.stop();
    await confirm.current().ok();
    expect(confirm.current().open).toBe(true);
    // stopping stays set after the failed try, so this press sends nothing and leaves the dialog
    // to be ended with "取消".
    await confirm.current().ok();
    confirm.current().cancel();
    confirm.gone();
    await first;

    // The flag belongs to the page's controller and not to one dialog, so a new question on the
    // same page still sends no stop.
    const second = state.stop();
    await confirm.current().ok();
    confirm.current().cancel();
    confirm.gone();
    await second;
    expect(stopCharge).toHaveBeenCalledTimes(1);
    expect(state.stopping).toBe(true);
    expect(closed).toEqual([]);
  });

  it('closes with true after a balance top-up, and stays open after a refused one or an Alipay hand-off', async () => {
    const paid = detail(underpaid, async () => null);
    // A null reply counts as paid for a balance top-up; what matters is that the call did not
    // throw.
    const ok = recordingApi(async () => null);
    const done = paid.state.payChargeFillPost(underpaid, ok.api);
    await dialogs.type('123456');
    await done;
    expect(paid.closed).toEqual([true]);

    const refused = detail(underpaid, async () => null);
    const no = recordingApi(async () => {
      throw new RequestException('支付密码错误');
    });
    const refusedDone = refused.state.payChargeFillPost(underpaid, no.api);
    await dialogs.type('000000');
    await refusedDone;
    expect(refused.closed).toEqual([]);

    // The hand-off merely opens Alipay and does not tell whether the order was paid, so the page
    // gets no result and stays.
    const alipay = detail(underpaid, async () => null, 'alipay');
    await alipay.state.payChargeFillPost(underpaid, recordingApi(async () => ChargeFillPostResqVo.create({ payInfo: 'VTPAY1' })).api);
    expect(alipay.closed).toEqual([]);
  });

  it('a top-up whose reply cannot be read shows the order as read again, and the page stays', async () => {
    // prepay now equals realpay at 32.5, so nothing is left to pay: the top-up went through
    // although its reply could not be read.
    const paidMeanwhile = ChargingOrder.create({ id: 30002, status: 2, prepay: 32.5, realpay: 32.5 });
    const page = detail(underpaid, async () => null, 'balance', paidMeanwhile);
    const unreadable = recordingApi(async () => {
      throw new UnreadableReplyError('服务端请求失败');
    });
    const done = page.state.payChargeFillPost(underpaid, unreadable.api);
    await dialogs.type('123456');
    await done;
    expect(page.reads).toEqual([30002]);
    // Compares identity: the page must hold the very object that was read again, not the one it
    // was opened with.
    expect(page.state.order).toBe(paidMeanwhile);
    expect(page.closed).toEqual([]);
  });

  it('a stop whose reply cannot be read closes the dialog and reads the order again', async () => {
    const ended = ChargingOrder.create({ id: 30001, status: 2 });
    const stopCharge = vi.fn(async () => {
      throw new UnreadableReplyError('服务端请求失败');
    });
    // 'balance' only fills the position before readAgain; no top-up takes place in this test.
    const page = detail(ChargingOrder.create({ id: 30001, status: 1 }), stopCharge, 'balance', ended);
    const done = page.state.stop();
    await page.confirm.current().ok();
    expect(page.confirm.current().open).toBe(false);
    page.confirm.gone();
    await done;
    expect(page.reads).toEqual([30001]);
    expect(page.state.order).toBe(ended);
    // After a refused stop the flag stays set, but here it ends false, so the page could send a
    // stop again if the order as read were still charging.
    expect(page.state.stopping).toBe(false);
    expect(stopCharge).toHaveBeenCalledTimes(1);
  });
});
