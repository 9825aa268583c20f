/*
 * Drives ChargingState through scripted charging sessions on a fake clock and compares what it did
 * with exact expected logs. livePage builds in-memory ports that hand out prepared answers and
 * write down requests, messages and page exits, stamped with seconds since opening where timing
 * matters. Its run() opens the controller, plays the user actions in time order and then proves
 * that nothing is requested after the end. The first group feeds a table of scripts through run();
 * the second advances the clock by hand to look at the controller's fields between answers. Both
 * rely on the clock being set to 0 before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargingDetail, ChargingOrder } from '../../api/records/charging';
import { RequestException, UnreadableReplyError } from '../../api/request_exception';
import type { ConfirmDialogHandle, ConfirmHandler } from '../../core/confirm_session';
import { closeController } from '../../core/registry';
import type { ChargingPorts } from './charging_ports';
import { ChargingState } from './charging_state';

/** One scripted answer: a record (or null), a failure, or either of them arriving late. */
type Answer<T> = T | null | 'fail' | { readonly late: number; readonly value: T | null | 'fail' };

/**
 * The detail that lets showsRestart turn true, provided more than one answer has been counted.
 */
const starting = ChargingDetail.create({ orderStatus: 0, chargedAmount: 0 });
const charging = ChargingDetail.create({ orderStatus: 1, chargedAmount: 1.5, chargeKwh: 1.2 });
/**
 * Receiving this latches the 'settlement' exit, unless a stop is on its way or the page has
 * already ended.
 */
const finished = ChargingDetail.create({ orderStatus: 2, chargedAmount: 3, finished: true });

/**
 * The id and the factory code reappear in the strings built by O and D below, so a change here
 * must be made there too.
 */
const ORDER = ChargingOrder.create({ id: 30001, factoryCode: 1, transactionId: 'T2024SH000201', status: 0 });
/**
 * Varies only the status, which is what fetchOrder decides on: 0 keeps the order poll, 1 ends that
 * poll alone, and other values, null included, end the page.
 */
const orderIn = (status: number | null) => ChargingOrder.create({ ...ORDER, status });

/** What the user does, at a time after the page opened. */
type Action =
  | { readonly at: number; readonly tap: 'stop' }
  /** "确定" of the stop question. */
  | { readonly at: number; readonly tap: 'ok' }
  | { readonly at: number; readonly tap: 'cancel' }
  | { readonly at: number; readonly tap: 'restart' }
  /** The back key: the page leaves the stack, its controller closes. */
  | { readonly at: number; readonly tap: 'back' }
  /** The open message dialog is closed. */
  | { readonly at: number; readonly tap: 'close alert' };

interface Script {
  /**
   * Answers are used in request order and the last one repeats. With [charging, finished] the
   * request at 0 s gets charging and each later one gets finished. The list needs at least one
   * entry.
   */
  readonly details: readonly Answer<ChargingDetail>[];
  readonly orders: readonly Answer<ChargingOrder>[];
  readonly stops?: readonly ('ok' | 'fail' | 'unreadable')[];
  /**
   * The order in the list is free for different times, since run() sorts by `at`; actions with
   * equal times keep their listed order.
   */
  readonly actions?: readonly Action[];
  /** Messages stay open until an action closes them. */
  readonly holdAlerts?: boolean;
  /**
   * Milliseconds since opening, with the end included: 10_000 still lets the poll due at 10 s go
   * out.
   */
  readonly runFor: number;
}

/** Scripted backend and screen around one ChargingState; records what the page did. */
function livePage(script: Script) {
  const requests: string[] = [];
  // Holds message texts and stop question titles together, so a row also checks the order in which
  // they appeared.
  const shown: string[] = [];
  const left: string[] = [];
  const lines: string[] = [];
  let homeReloads = 0;
  // Stands in for the navigator's stack. Whichever exit comes first clears it, and later exits are
  // refused and leave no entry in `left`.
  let pageOnStack = true;
  let pendingAlert: (() => void) | null = null;
  let dialog: { handler: ConfirmHandler; handle: ConfirmDialogHandle; open: boolean; busy: () => boolean } | null = null;
  // Copied because answer() shifts entries off, which would otherwise eat up the script object
  // itself.
  const details = [...script.details];
  const orders = [...script.orders];
  const stops = [...(script.stops ?? ['ok'])];

  // The clock starts at 0, so 5050 ms reads as "5.05s", the time since the page opened.
  const t = () => `${Date.now() / 1000}s`;
  const answer = <T>(queue: Answer<T>[]): Promise<T | null> => {
    // The last entry is kept rather than shifted, so a poll that goes on longer than the script
    // still gets an answer.
    const next = queue.length > 1 ? queue.shift()! : queue[0];
    const settle = (value: T | null | 'fail') => (value === 'fail' ? Promise.reject(new RequestException('网络请求失败')) : Promise.resolve(value));
    // The null check must come first, because typeof null is also 'object' and `in` throws on
    // null. The type check does the same for the string 'fail'.
    if (next !== null && typeof next === 'object' && 'late' in next) {
      // settle runs inside the timer, so a late failure becomes a rejected promise only when it is
      // due and at once has a handler. A finished detail requested at 5 s with late 50 arrives at
      // 5.05 s, ahead of an order answer with late 100, which then finds the page ended and is
      // dropped.
      return new Promise<T | null>((resolve, reject) => setTimeout(() => settle(next.value).then(resolve, reject), next.late));
    }
    return settle(next as T | null | 'fail');
  };

  const ports: ChargingPorts = {
    getFindDetails: (factoryCode, transactionId) => {
      // Written before the answer is chosen, so requests that fail are logged as well.
      requests.push(`${t()} detail ${String(factoryCode)} ${transactionId}`);
      return answer(details);
    },
    getChargingOrder: (id) => {
      requests.push(`${t()} order ${String(id)}`);
      return answer(orders);
    },
    stopCharge: (id) => {
      requests.push(`${t()} stop ${String(id)}`);
      const outcome = stops.length > 1 ? stops.shift()! : stops[0];
      // Takes the branch of confirmedStop that closes the question and asks again at once: a stop
      // at 2 s is followed by detail and order at 2 s, then by the restarted timers at 7 s.
      if (outcome === 'unreadable') return Promise.reject(new UnreadableReplyError('服务端请求失败'));
      // An ordinary failure leaves the question open and starts both timers anew. After a stop
      // failing at 2 s the next polls come at 7 s, not 5 s, and "ok" at 9 s can still use the same
      // question.
      return outcome === 'ok' ? Promise.resolve(null) : Promise.reject(new RequestException('订单不存在'));
    },
    startChargeAgain: (transactionId) => {
      requests.push(`${t()} restart ${transactionId}`);
      return Promise.resolve(null);
    },
    alert: (text) => {
      shown.push(text);
      if (!script.holdAlerts) return Promise.resolve();
      // The controller waits for this promise before it leaves the page, so holding it opens a gap
      // in which late answers or the back key can arrive.
      return new Promise((resolve) => (pendingAlert = resolve));
    },
    confirm: (title, handler, busy, shownAs) => {
      shown.push(title);
      return new Promise((resolve) => {
        const handle = {
          // Resolving is what ends the wait in stop() and clears its askingStop flag, so a later
          // tap can ask again. Repeated calls do no harm, as a promise settles only once.
          close: () => {
            if (dialog) dialog.open = false;
            resolve(true);
          },
        };
        dialog = { handler, handle, open: true, busy };
        // Handed over before confirm returns, so the controller can already close the question if
        // the charge ends while it is open.
        shownAs(handle);
      });
    },
    reloadLatestOrder: async () => {
      homeReloads++;
    },
    closePage: (result) => {
      // Refusing here is how the rows show that a late exit does not touch another page: with back
      // at 1 s and the message closed at 2 s, `left` holds only the back entry.
      if (!pageOnStack) return false;
      pageOnStack = false;
      left.push(`${t()} closed ${String(result)}`);
      return true;
    },
    openSettlement: (transactionId, factoryCode) => {
      if (!pageOnStack) return false;
      pageOnStack = false;
      left.push(`${t()} settlement ${transactionId} ${String(factoryCode)}`);
      return true;
    },
    log: (line) => lines.push(line),
  };
  const state = new ChargingState(ORDER, ports);

  const act = (action: Action) => {
    switch (action.tap) {
      case 'stop':
        void state.stop();
        break;
      case 'ok':
        // A closed question can no longer be confirmed. The handler is not awaited, so the clock
        // can move on while a stop is under way, and its result is ignored because the controller
        // closes the question through the handle.
        if (dialog?.open) void Promise.resolve(dialog.handler(dialog.handle));
        break;
      case 'cancel':
        dialog?.handle.close();
        break;
      case 'restart':
        void state.startAgain();
        break;
      case 'back':
        if (pageOnStack) {
          // Cleared before the controller closes, so an exit that was still waiting on a message
          // finds the page gone.
          pageOnStack = false;
          left.push(`${t()} back`);
          closeController(state);
        }
        break;
      case 'close alert':
        pendingAlert?.();
        // Forgotten after use, so one message is closed at most once.
        pendingAlert = null;
        break;
    }
  };

  return {
    state,
    requests,
    shown,
    left,
    lines,
    // A function, because a plain number would be copied into the result and stay at 0; the arrays
    // above are shared and need no such wrapper.
    homeReloads: () => homeReloads,
    dialogOpen: () => dialog?.open ?? false,
    async run() {
      // Sends the first detail and order requests straight away and starts both 5 s timers.
      state.onInit();
      const actions = [...(script.actions ?? [])].sort((a, b) => a.at - b.at);
      for (const action of actions) {
        // Timers due at or before the action's time fire first, so a tap at 5 s comes after the 5
        // s polls have been sent. For two actions at the same time the second step is 0.
        await vi.advanceTimersByTimeAsync(action.at - Date.now());
        act(action);
        // Lets promise work started by this action settle before the next one, even when both
        // share the same time.
        await vi.advanceTimersByTimeAsync(0);
      }
      await vi.advanceTimersByTimeAsync(script.runFor - Date.now());
      // the page leaves the stack in the end whatever happened: nothing may run after that
      if (pageOnStack) closeController(state);
      // An exit through closePage or openSettlement does not close the controller here, so for
      // those scripts the silence that follows has to come from the `ended` latch having cancelled
      // both timers. The window of 30 s would hold six rounds of a 5 s poll.
      const before = requests.length;
      await vi.advanceTimersByTimeAsync(30_000);
      expect(requests.length, 'requests after the page closed').toBe(before);
    },
  };
}

beforeEach(() => {
  // Must come before the controller is created and opened, so that its timers and the late answers
  // run on the fake clock.
  vi.useFakeTimers();
  vi.setSystemTime(0);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Must match the text written by getFindDetails character for character; D(5) gives "5s detail 1
 * T2024SH000201".
 */
const D = (s: number) => `${s}s detail 1 T2024SH000201`;
const O = (s: number) => `${s}s order 30001`;

describe('live page polls and exits', () => {
  // Detail comes before order in each round because onInit starts and sends them in that order.
  // Once status 1 arrives, only detail entries go on.
  it.each<{ name: string; script: Script; requests: string[]; shown: string[]; left: string[]; homeReloads: number }>([
    {
      name: 'opening sends one of each at once, then one of each every 5 s while the order waits',
      script: { details: [starting], orders: [orderIn(0)], runFor: 10_000 },
      requests: [D(0), O(0), D(5), O(5), D(10), O(10)],
      shown: [],
      left: [],
      homeReloads: 0,
    },
    {
      name: 'status 1 ends the order poll only; the detail poll goes on',
      script: { details: [charging], orders: [orderIn(0), orderIn(1)], runFor: 15_000 },
      requests: [D(0), O(0), D(5), O(5), D(10), D(15)],
      shown: [],
      left: [],
      homeReloads: 0,
    },
    {
      name: 'detail finished: both polls stop, "充电结束", the home order reloads, the settlement page takes over',
      script: { details: [charging, finished], orders: [orderIn(1)], runFor: 20_000 },
      requests: [D(0), O(0), D(5)],
      shown: ['充电结束'],
      left: ['5s settlement T2024SH000201 1'],
      homeReloads: 1,
    },
    {
      name: 'order status 2: "充电结束", the page closes with true, no settlement, no reload',
      script: { details: [charging], orders: [orderIn(0), orderIn(2)], runFor: 20_000 },
      requests: [D(0), O(0), D(5), O(5)],
      shown: ['充电结束'],
      left: ['5s closed true'],
      homeReloads: 0,
    },
    {
      name: 'order status 3: "充电取消" and the page closes',
      script: { details: [starting], orders: [orderIn(3)], runFor: 20_000 },
      requests: [D(0), O(0)],
      shown: ['充电取消'],
      left: ['0s closed true'],
      homeReloads: 0,
    },
    {
      name: 'order status 4 closes the page without a word',
      script: { details: [starting], orders: [orderIn(4)], runFor: 20_000 },
      requests: [D(0), O(0)],
      shown: [],
      left: ['0s closed true'],
      homeReloads: 0,
    },
    {
      name: 'an order without a status closes the page without a word',
      script: { details: [starting], orders: [orderIn(null)], runFor: 20_000 },
      requests: [D(0), O(0)],
      shown: [],
      left: ['0s closed true'],
      homeReloads: 0,
    },
    {
      name: 'an order answer without data changes nothing; the poll goes on',
      script: { details: [charging], orders: [null], runFor: 5_000 },
      requests: [D(0), O(0), D(5), O(5)],
      shown: [],
      left: [],
      homeReloads: 0,
    },
    {
      name: 'failed polls keep their timers',
      script: { details: ['fail'], orders: ['fail'], runFor: 10_000 },
      requests: [D(0), O(0), D(5), O(5), D(10), O(10)],
      shown: [],
      left: [],
      homeReloads: 0,
    },
    {
      name: 'both report an end in the same round: the detail answered first and decides alone',
      script: { details: [charging, { late: 50, value: finished }], orders: [orderIn(0), { late: 100, value: orderIn(2) }], runFor: 20_000 },
      requests: [D(0), O(0), D(5), O(5)],
      shown: ['充电结束'],
      left: ['5.05s settlement T2024SH000201 1'],
      homeReloads: 1,
    },
    {
      name: 'both report an end in the same round: the order answered first and decides alone',
      script: { details: [charging, { late: 100, value: finished }], orders: [orderIn(0), orderIn(3)], runFor: 20_000 },
      requests: [D(0), O(0), D(5), O(5)],
      shown: ['充电取消'],
      left: ['5s closed true'],
      homeReloads: 0,
    },
    {
      name: 'while "充电结束" is open a late finished detail neither shows again nor exits twice, and nothing polls',
      script: {
        details: [charging, { late: 3_000, value: finished }],
        orders: [orderIn(0), orderIn(2)],
        holdAlerts: true,
        actions: [{ at: 12_000, tap: 'close alert' }],
        runFor: 20_000,
      },
      requests: [D(0), O(0), D(5), O(5)],
      shown: ['充电结束'],
      left: ['12s closed true'],
      homeReloads: 0,
    },
    {
      name: 'back while "充电结束" is open: the settlement page does not replace whatever lies below',
      script: {
        details: [finished],
        orders: [orderIn(1)],
        holdAlerts: true,
        actions: [
          { at: 1_000, tap: 'back' },
          { at: 2_000, tap: 'close alert' },
        ],
        runFor: 20_000,
      },
      requests: [D(0), O(0)],
      shown: ['充电结束'],
      left: ['1s back'],
      homeReloads: 1,
    },
    {
      name: 'stop: "确定结束充电？", one stop request, the page closes with true and the home order reloads',
      script: {
        details: [charging],
        orders: [orderIn(1)],
        actions: [
          { at: 7_000, tap: 'stop' },
          { at: 8_000, tap: 'ok' },
        ],
        runFor: 20_000,
      },
      requests: [D(0), O(0), D(5), '8s stop 30001'],
      shown: ['确定结束充电？'],
      left: ['8s closed true'],
      homeReloads: 1,
    },
    {
      name: 'a second "确定" while the stop is on its way sends nothing',
      script: {
        details: [charging],
        orders: [orderIn(1)],
        stops: ['ok'],
        actions: [
          { at: 1_000, tap: 'stop' },
          { at: 2_000, tap: 'ok' },
          { at: 2_000, tap: 'ok' },
        ],
        runFor: 10_000,
      },
      requests: [D(0), O(0), '2s stop 30001'],
      shown: ['确定结束充电？'],
      left: ['2s closed true'],
      homeReloads: 1,
    },
    {
      name: 'a failed stop leaves the page following the charge, and the stop may be tried again',
      script: {
        details: [charging],
        orders: [orderIn(0)],
        stops: ['fail', 'ok'],
        actions: [
          { at: 1_000, tap: 'stop' },
          { at: 2_000, tap: 'ok' },
          { at: 9_000, tap: 'ok' },
        ],
        runFor: 20_000,
      },
      requests: [D(0), O(0), '2s stop 30001', D(7), O(7), '9s stop 30001'],
      shown: ['确定结束充电？'],
      left: ['9s closed true'],
      homeReloads: 1,
    },
    {
      name: 'two taps on "结束充电" in the same frame ask once; once that question is gone a tap asks again',
      script: {
        details: [charging],
        orders: [orderIn(0)],
        actions: [
          { at: 1_000, tap: 'stop' },
          { at: 1_000, tap: 'stop' },
          { at: 2_000, tap: 'cancel' },
          { at: 3_000, tap: 'stop' },
          { at: 3_000, tap: 'stop' },
        ],
        runFor: 4_000,
      },
      requests: [D(0), O(0)],
      shown: ['确定结束充电？', '确定结束充电？'],
      left: [],
      homeReloads: 0,
    },
    {
      name: 'an unreadable stop reply closes the question and asks at once how the charge stands; an ended one leaves as usual',
      script: {
        details: [charging, finished],
        orders: [orderIn(0)],
        stops: ['unreadable'],
        actions: [
          { at: 1_000, tap: 'stop' },
          { at: 2_000, tap: 'ok' },
        ],
        runFor: 20_000,
      },
      requests: [D(0), O(0), '2s stop 30001', D(2), O(2)],
      shown: ['确定结束充电？', '充电结束'],
      left: ['2s settlement T2024SH000201 1'],
      homeReloads: 1,
    },
    {
      name: 'an unreadable stop reply while the charge goes on: the polls go on and a new question may be asked',
      script: {
        details: [charging],
        orders: [orderIn(0)],
        stops: ['unreadable', 'ok'],
        actions: [
          { at: 1_000, tap: 'stop' },
          { at: 2_000, tap: 'ok' },
          { at: 8_000, tap: 'stop' },
          { at: 9_000, tap: 'ok' },
        ],
        runFor: 20_000,
      },
      requests: [D(0), O(0), '2s stop 30001', D(2), O(2), D(7), O(7), '9s stop 30001'],
      shown: ['确定结束充电？', '确定结束充电？'],
      left: ['9s closed true'],
      homeReloads: 1,
    },
    {
      name: 'cancel of the stop question sends nothing and the polls go on',
      script: {
        details: [charging],
        orders: [orderIn(0)],
        actions: [
          { at: 1_000, tap: 'stop' },
          { at: 2_000, tap: 'cancel' },
        ],
        runFor: 5_000,
      },
      requests: [D(0), O(0), D(5), O(5)],
      shown: ['确定结束充电？'],
      left: [],
      homeReloads: 0,
    },
    {
      name: 'a stop question left open while the order ends: "确定" afterwards sends nothing and closes no other page',
      script: {
        details: [charging],
        orders: [orderIn(0), orderIn(3)],
        actions: [
          { at: 1_000, tap: 'stop' },
          { at: 8_000, tap: 'ok' },
        ],
        runFor: 20_000,
      },
      requests: [D(0), O(0), D(5), O(5)],
      shown: ['确定结束充电？', '充电取消'],
      left: ['5s closed true'],
      homeReloads: 0,
    },
    {
      name: 'the charge finishes while the stop question is open: the question goes, the settlement page takes over',
      script: {
        details: [charging, finished],
        orders: [orderIn(1)],
        actions: [{ at: 2_000, tap: 'stop' }],
        runFor: 20_000,
      },
      requests: [D(0), O(0), D(5)],
      shown: ['确定结束充电？', '充电结束'],
      left: ['5s settlement T2024SH000201 1'],
      homeReloads: 1,
    },
    {
      name: 'an end reported while the stop is on its way leaves the exit to the stop',
      script: {
        details: [charging, { late: 0, value: finished }],
        orders: [orderIn(1)],
        stops: ['ok'],
        actions: [
          { at: 5_000, tap: 'stop' },
          { at: 5_000, tap: 'ok' },
        ],
        runFor: 20_000,
      },
      requests: [D(0), O(0), D(5), '5s stop 30001'],
      shown: ['确定结束充电？'],
      left: ['5s closed true'],
      homeReloads: 1,
    },
    {
      name: 'back closes the page: no poll runs afterwards and late answers are dropped',
      script: { details: [charging, { late: 4_000, value: finished }], orders: [orderIn(0)], actions: [{ at: 6_000, tap: 'back' }], runFor: 20_000 },
      requests: [D(0), O(0), D(5), O(5)],
      shown: [],
      left: ['6s back'],
      homeReloads: 0,
    },
  ])('$name', async ({ script, requests, shown, left, homeReloads }) => {
    const page = livePage(script);
    await page.run();
    // Compares the whole log in order, so a surplus poll fails a row just as a missing one does.
    expect(page.requests).toEqual(requests);
    expect(page.shown).toEqual(shown);
    expect(page.left).toEqual(left);
    // The reload belongs to the settlement exit and to a stop that went through; ends seen by the
    // order poll close the page without it.
    expect(page.homeReloads()).toBe(homeReloads);
    // a stop question never outlives the page
    expect(page.dialogOpen(), 'stop question open at the end').toBe(false);
  });
});

describe('live page figures and restart', () => {
  it('the restart button shows from the second "启动中" answer, and again two answers after a restart', async () => {
    // run() is not used here, so runFor has no effect; the test opens, advances and closes the
    // controller itself.
    const page = livePage({ details: [starting], orders: [orderIn(0)], runFor: 0 });
    page.state.onInit();
    const seen: boolean[] = [];
    await vi.advanceTimersByTimeAsync(0);
    seen.push(page.state.showsRestart);
    await vi.advanceTimersByTimeAsync(5_000);
    seen.push(page.state.showsRestart);
    await vi.advanceTimersByTimeAsync(1_000);
    // Sets the answer count back to 0 and requests a detail at 6 s. That answer makes the count 1,
    // which hides the button, and the regular poll at 10 s makes it 2, which shows it again.
    await page.state.startAgain();
    await vi.advanceTimersByTimeAsync(0);
    seen.push(page.state.showsRestart);
    await vi.advanceTimersByTimeAsync(4_000);
    seen.push(page.state.showsRestart);
    expect(seen).toEqual([false, true, false, true]);
    // the restart asks for the detail at once; the 5 s rhythm goes on unchanged
    expect(page.requests.filter((r) => !r.includes('order'))).toEqual([D(0), D(5), '6s restart T2024SH000201', D(6), D(10)]);
    closeController(page.state);
  });

  it('an answer without data empties the detail and still counts', async () => {
    // Status 1 ends the order poll after its first answer, leaving the detail poll to run through
    // its three answers at 0, 5 and 10 s.
    const page = livePage({ details: [charging, null, starting], orders: [orderIn(1)], runFor: 0 });
    page.state.onInit();
    await vi.advanceTimersByTimeAsync(0);
    expect(page.state.detail?.chargeKwh).toBe(1.2);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.state.detail).toBeNull();
    expect(page.state.detailFetchCount).toBe(2);
    // Each accepted detail answer logs a divider and then its content, so the last two lines
    // belong to the latest answer.
    expect(page.lines.slice(-2)).toEqual(['-----分割线-----', 'null']);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.lines.slice(-2)).toEqual(['-----分割线-----', ChargingDetail.toString(starting)]);
    closeController(page.state);
  });

  it('the restart button hides again once the charge runs', async () => {
    const page = livePage({ details: [starting, starting, charging], orders: [orderIn(0)], runFor: 0 });
    page.state.onInit();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.state.showsRestart).toBe(true);
    // The third answer raises the count to 3, so the button can only vanish because the detail no
    // longer allows a restart.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.state.showsRestart).toBe(false);
    closeController(page.state);
  });

  it('order answers replace the followed order; its id and transaction drive the next requests', async () => {
    const moved = ChargingOrder.create({ ...ORDER, transactionId: 'T-NEW', status: 0 });
    const page = livePage({ details: [charging], orders: [moved], runFor: 0 });
    page.state.onInit();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(page.state.order.transactionId).toBe('T-NEW');
    // Both first requests leave before any answer is in, so the detail at 0 s still carries the
    // old transaction id. The order answer then replaces the followed order, and the detail at 5 s
    // reads the new one.
    expect(page.requests).toEqual([D(0), O(0), '5s detail 1 T-NEW', O(5)]);
    closeController(page.state);
  });
});
