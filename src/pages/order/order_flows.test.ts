/*
 * Runs the flows of the order list and of the application list against fake ports, with the real
 * pay dialog driven by a test helper. Fakes and list loaders write to one event list per test, so
 * the assertions check the order of payment, reload and message. Most payment tests start the flow
 * without awaiting it, type the digits into the dialog, and then await the result. List keys are
 * shared between tests and are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OperationApply, Order } from '../../api/records/shop';
import { AddpayPaymentRecord } from '../../api/records/wallet';
import { RequestException, UnreadableReplyError } from '../../api/request_exception';
import type { Int } from '../../core/json/json_value';
import { setLogSink } from '../../core/log';
import { payDialog } from '../../utils/pay/pay_dialog';
import type { HandOffResult } from '../../utils/pay/pay_handoffs';
import { passwordDialogs } from '../../utils/pay/testing/password_dialogs';
import { DataListState } from '../../widgets/data_list_state';
import { dataList, OperationApplyListState } from './operation_apply_list_state';
import type { OrderListPorts } from './order_list_ports';
import { OrderListState, SWITCH_TEXT, SWITCH_TITLE } from './order_list_state';
import type { RenewalMethod } from './order_renewal';

/**
 * Waits for a timer turn, by which time promise steps already queued have run. It serves the
 * refusal tests, where the flow itself stays pending because the dialog is still open.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A built list under `key` whose loader records each page asked and fails while `failing` says so. */
function builtList<T>(key: { currentState: DataListState<T> | null }, events: string[], failing: () => boolean = () => false) {
  const list = new DataListState<T>(async (page) => {
    // Asked again on every load, so a list can be built to fail whenever it is reloaded.
    if (failing()) {
      events.push(`reload page ${page} failed`);
      throw new RequestException('服务端请求失败');
    }
    events.push(`reload page ${page}`);
    return [];
  }, 20);
  // Puts the list where a reload looks for it, without rendering a DataList.
  key.currentState = list;
  return list;
}

/**
 * Meets the conditions for both renewal and the switch to self operation, so one order serves both
 * groups of tests. The expectations below rest on its id 5003, price 5800 and pile 8003.
 */
const renewable = Order.create({ id: 5003, productPrice: 5800, canRenewal: true, operationType: 1, chargeType: 1, operationStatus: 1, applyStates: 3, chargingpileId: 8003 });

/**
 * Builds the controller with ports that succeed unless an option says otherwise. Payments through
 * the default port go to "paid" and not to "events", so the two are checked separately.
 */
function orderList(options: { method?: RenewalMethod; confirmed?: boolean; applyResult?: unknown; pay?: OrderListPorts['orderAgain']; handOff?: HandOffResult } = {}) {
  const events: string[] = [];
  const paid: unknown[][] = [];
  const ports: OrderListPorts = {
    getOrderList: async (operationType, page) => {
      events.push(`orders of type ${String(operationType)} page ${String(page)}`);
      return [];
    },
    orderAgain:
      options.pay ??
      (async (...args) => {
        // Kept as the argument list: order id, password, pay type.
        paid.push(args);
        // Only pay type 1 comes back without payInfo; the other type gets a text that the hand-off
        // test can recognise.
        return AddpayPaymentRecord.create({ payInfo: args[2] === 1 ? null : 'VTPAY9' });
      }),
    renewal: {
      chooseMethod: async () => options.method,
      payDialog,
      handOffToAlipay: async (reply) => {
        events.push(`alipay ${reply?.payInfo ?? ''}`);
        return options.handOff ?? 'opened';
      },
    },
    confirm: async (title, text) => {
      events.push(`confirm ${title} / ${text}`);
      // The ?? replaces only a missing option, so an explicit false still means the question was
      // declined.
      return options.confirmed ?? true;
    },
    openOperationApply: async (pileId: Int) => {
      events.push(`apply for pile ${String(pileId)}`);
      return options.applyResult;
    },
    openDetail: async (id) => void events.push(`detail ${String(id)}`),
    openApplyList: async () => void events.push('apply list'),
  };
  return { state: new OrderListState(ports), events, paid };
}

let dialogs: ReturnType<typeof passwordDialogs>;
let restoreLog: () => void;
// Each test gets its own record of dialogs and a log sink that drops everything, so expected
// failures do not fill the output.
beforeEach(() => {
  dialogs = passwordDialogs();
  restoreLog = setLogSink(() => undefined);
});
afterEach(() => {
  dialogs.restore();
  restoreLog();
  // The keys outlive a test. A list left under one of them would be reloaded by a later test and
  // write into the wrong event list.
  for (const key of [...OrderListState.keys, dataList]) key.currentState = null;
});

describe('the pile orders page', () => {
  it('loads each tab by its operation type and reloads only the tab on show', async () => {
    const { state, events } = orderList();
    // The first argument is the tab's index and the second the page: index 1 asks for operation
    // type 2.
    await state.loadOrders(1, 2);
    expect(events).toEqual(['orders of type 2 page 2']);
    state.select(1);
    builtList(OrderListState.keys[1], events);
    // the other tab's list is not built: nothing to reload there
    await state.reload();
    expect(events).toEqual(['orders of type 2 page 2', 'reload page 1']);
  });

  it('renews by balance: the price as its own text, pay type 1, the tab reloads inside the dialog, which then closes', async () => {
    const { state, events, paid } = orderList({ method: 'balance' });
    builtList(OrderListState.keys[0], events);
    // Not awaited yet, because renew settles only after the dialog has closed, and the dialog
    // still waits for its digits.
    const done = state.renew(renewable);
    const dialog = await dialogs.type('123456');
    expect(await done).toBe('paid');
    // The whole price 5800 reaches the dialog as "5800.0", the number's own text and not a
    // formatted amount.
    expect(dialogs.shown[0].amount).toBe('5800.0');
    expect(paid).toEqual([[5003, '123456', 1]]);
    expect(events).toEqual(['reload page 1']);
    expect(dialog.open).toBe(false);
  });

  it('renews by balance: a refusal stays in the dialog for another try, and nothing reloads', async () => {
    let tries = 0;
    const { state, events } = orderList({
      method: 'balance',
      pay: async () => {
        // The first try is refused and the second goes through, both within the same dialog.
        if (++tries === 1) throw new RequestException('支付密码错误');
        return null;
      },
    });
    builtList(OrderListState.keys[0], events);
    const done = state.renew(renewable);
    const dialog = await dialogs.type('000000');
    await settle();
    // The refusal also empties the digits, so the next password starts from nothing.
    expect(dialog).toMatchObject({ open: true, error: '支付密码错误', digits: '' });
    expect(events).toEqual([]);
    dialog.input('123456');
    // The promise from the first tap settles only now: both tries belong to one renewal.
    expect(await done).toBe('paid');
    expect(events).toEqual(['reload page 1']);
  });

  it('renews by balance: a reload that fails after the payment does not show in the dialog, which closes as paid', async () => {
    const { state, events } = orderList({ method: 'balance' });
    // The payment succeeds and only the reload throws, which keeps the two outcomes apart.
    builtList(OrderListState.keys[0], events, () => true);
    const done = state.renew(renewable);
    const dialog = await dialogs.type('123456');
    expect(await done).toBe('paid');
    expect(events).toEqual(['reload page 1 failed']);
    expect(dialog).toMatchObject({ open: false, error: '' });
  });

  it('renews by Alipay: pay type 2 without a password, the reply to the Alipay app, no reload', async () => {
    const { state, events, paid } = orderList({ method: 'alipay' });
    builtList(OrderListState.keys[0], events);
    // A list is built on purpose: its silence shows that a hand-off triggers no reload. The order
    // is not known to be paid at this point.
    expect(await state.renew(renewable)).toBe('handed-off');
    expect(paid).toEqual([[5003, '', 2]]);
    expect(events).toEqual(['alipay VTPAY9']);
    expect(dialogs.shown).toEqual([]);
  });

  it('renews by Alipay: a refusal (shown by the pipeline) hands nothing over', async () => {
    const { state, events } = orderList({
      method: 'alipay',
      pay: async () => {
        throw new RequestException('该订单暂不可续约');
      },
    });
    // The refusal becomes a result instead of a rejected promise, and no "alipay" event means the
    // hand-off was never reached.
    expect(await state.renew(renewable)).toBe('refused');
    expect(events).toEqual([]);
  });

  it.each<{ method: RenewalMethod; digits?: string }>([{ method: 'balance', digits: '123456' }, { method: 'alipay' }])(
    'renews by $method: a reply that cannot be read closes everything and reloads the tab, as it may be renewed',
    async ({ method, digits }) => {
      const { state, events } = orderList({
        method,
        pay: async () => {
          // Unlike a RequestException this leaves the outcome open, since the backend may have
          // renewed the order. That is why the list is reloaded and no second try is offered.
          throw new UnreadableReplyError('服务端请求失败');
        },
      });
      builtList(OrderListState.keys[0], events);
      const done = state.renew(renewable);
      // Only the balance case has a dialog to type into; Alipay sends its request without one.
      if (digits) await dialogs.type(digits);
      expect(await done).toBe('unreadable');
      expect(events).toEqual(['reload page 1']);
      if (digits) expect(dialogs.shown[0].state.open).toBe(false);
    },
  );

  it('a dismissed payment choice sends nothing', async () => {
    const { state, events, paid } = orderList({ method: undefined });
    // An undefined method stands for a choice closed without picking.
    expect(await state.renew(renewable)).toBe('cancelled');
    expect(paid).toEqual([]);
    expect(events).toEqual([]);
  });

  it('"转自运营": asks first, opens the address page for the pile, and reloads only after an application', async () => {
    const applied = orderList({ applyResult: true });
    builtList(OrderListState.keys[0], applied.events);
    await applied.state.operationApply(renewable);
    // The reload comes last, after the address page has closed with true.
    expect(applied.events).toEqual([`confirm ${SWITCH_TITLE} / ${SWITCH_TEXT}`, 'apply for pile 8003', 'reload page 1']);

    // back from the address page without applying
    const backed = orderList({ applyResult: undefined });
    builtList(OrderListState.keys[0], backed.events);
    await backed.state.operationApply(renewable);
    // Without a result from the address page nothing has changed on the backend, so the built list
    // stays untouched.
    expect(backed.events).toEqual([`confirm ${SWITCH_TITLE} / ${SWITCH_TEXT}`, 'apply for pile 8003']);

    const cancelled = orderList({ confirmed: false });
    await cancelled.state.operationApply(renewable);
    expect(cancelled.events).toEqual([`confirm ${SWITCH_TITLE} / ${SWITCH_TEXT}`]);
  });

  it('opens the detail of an order that has an id only', async () => {
    const { state, events } = orderList();
    await state.openDetail(Order.create({ id: 5001 }));
    // An order without an id is passed over silently, so only 5001 appears in the events.
    await state.openDetail(Order.create());
    expect(events).toEqual(['detail 5001']);
  });
});

describe('paying the freight of an approved application', () => {
  // Approved with the freight still unpaid, the state in which payFreight goes ahead.
  const approved = OperationApply.create({ id: 700, applyStates: 1, payStatus: 0, freightAmount: 12.5 });

  // Takes only the payment's outcome as a parameter; the attempt is recorded before that outcome,
  // so refused tries show up in the events too.
  function applyList(pay: () => Promise<null>) {
    const events: string[] = [];
    const state = new OperationApplyListState({
      getOperationApplyList: async () => [],
      payOperationApply: async (id, payPwd) => {
        events.push(`pay ${String(id)} ${payPwd}`);
        return pay();
      },
      payDialog,
      snackBar: (text) => void events.push(`snack ${text}`),
    });
    return { state, events };
  }

  it('pays with the six digits, reloads the list, then says "支付成功" and closes the dialog', async () => {
    const { state, events } = applyList(async () => null);
    builtList(dataList, events);
    const done = state.payFreight(approved);
    const dialog = await dialogs.type('123456');
    await done;
    expect(dialogs.shown[0].amount).toBe('12.5');
    // The message waits for the reload, so the list is already fresh when it appears.
    expect(events).toEqual(['pay 700 123456', 'reload page 1', 'snack 支付成功']);
    expect(dialog.open).toBe(false);
  });

  it('closes as paid with "支付成功" even when the reload right after fails, so nobody pays twice', async () => {
    const { state, events } = applyList(async () => null);
    builtList(dataList, events, () => true);
    const done = state.payFreight(approved);
    const dialog = await dialogs.type('123456');
    await done;
    // The failed reload does not stop the steps after it: the message still follows and the dialog
    // closes without an error.
    expect(events).toEqual(['pay 700 123456', 'reload page 1 failed', 'snack 支付成功']);
    expect(dialog).toMatchObject({ open: false, error: '' });
  });

  it('keeps the dialog open with the refusal, without a reload, for another try', async () => {
    let tries = 0;
    const { state, events } = applyList(async () => {
      if (++tries === 1) throw new RequestException('余额不足');
      return null;
    });
    builtList(dataList, events);
    const done = state.payFreight(approved);
    const dialog = await dialogs.type('123456');
    // The flow cannot be awaited here, as it stays pending while the dialog is open after the
    // refusal.
    await settle();
    expect(dialog).toMatchObject({ open: true, error: '余额不足' });
    expect(events).toEqual(['pay 700 123456']);
    dialog.input('123456');
    await done;
    // Two payment attempts but one reload and one message: the refused try stopped before either.
    expect(events).toEqual(['pay 700 123456', 'pay 700 123456', 'reload page 1', 'snack 支付成功']);
  });

  it('a reply that cannot be read closes the dialog and reloads the list, without "支付成功"', async () => {
    const { state, events } = applyList(async () => {
      throw new UnreadableReplyError('服务端请求失败');
    });
    builtList(dataList, events);
    const done = state.payFreight(approved);
    const dialog = await dialogs.type('123456');
    await done;
    // The reload here comes from the check on the dialog's "unreadable" result, not from the
    // payment callback, which threw before its own reload.
    expect(events).toEqual(['pay 700 123456', 'reload page 1']);
    expect(dialog.open).toBe(false);
  });

  it('offers nothing for an application whose freight is not due', async () => {
    const { state, events } = applyList(async () => null);
    // Pay status 1 means the freight is no longer due, so payFreight returns before any dialog
    // opens, even though an amount of 150 is set.
    await state.payFreight(OperationApply.create({ id: 599, applyStates: 1, payStatus: 1, freightAmount: 150 }));
    expect(dialogs.shown).toEqual([]);
    expect(events).toEqual([]);
  });
});
