/*
 * Drives the pay-password dialog without a screen: a replaced presenter captures the dialog's
 * state, and the tests type into it and close it as the view would. Each test checks two things
 * that can part ways, what the open dialog shows and what the returned promise settles with. The
 * presenter and the log sink are module-wide, so both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RequestException, SessionEndedError, UnreadableReplyError } from '../../api/request';
import { setLogSink } from '../../core/log';
import { deferred } from '../../core/deferred';
import { payDialog, setPayDialogPresenter, showPayDialog } from './pay_dialog';
import type { PayDialogState } from './pay_dialog_state';

/** Captures the dialog the code under test opens, so the test can type into it. */
function captureDialogs() {
  const shown: { amount: string; state: PayDialogState }[] = [];
  const restore = setPayDialogPresenter((amount, state) => void shown.push({ amount, state }));
  return {
    shown,
    restore,
    async opened(): Promise<PayDialogState> {
      // The presenter is called in a microtask after the dialog function has returned, so the
      // state is not there yet. Ten turns are ample, and the bound makes a dialog that never opens
      // fail with a clear error instead of hanging.
      for (let i = 0; i < 10 && shown.length === 0; i++) await Promise.resolve();
      const last = shown.at(-1);
      if (!last) throw new Error('no dialog was opened');
      return last.state;
    },
  };
}

/**
 * A zero timeout runs after the queued microtasks, so a submit whose promises are already settled
 * has been worked through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function settledState<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  // Records the settling without awaiting it, so a test can assert that the promise is still
  // pending.
  void promise.then((value) => Object.assign(state, { done: true, value }));
  return state;
}

describe('payDialog', () => {
  let dialogs: ReturnType<typeof captureDialogs>;
  let lines: string[];
  let restoreLog: () => void;

  beforeEach(() => {
    dialogs = captureDialogs();
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
  });
  afterEach(() => {
    dialogs.restore();
    restoreLog();
  });

  it('shows a wrong password under the field, clears the digits, and closes on the right one', async () => {
    const tried: string[] = [];
    const events: string[] = [];
    const closed = payDialog('12.5', async (password) => {
      tried.push(password);
      // The password is pushed before this check, so the count includes the current try: the first
      // failure gives the short message, later ones the long one.
      if (password !== '123456') throw new RequestException(tried.length === 1 ? '支付密码错误' : '支付密码错误，还可输入3次');
      events.push('paid');
    }).then((result) => {
      events.push(`closed ${result}`);
      return result;
    });
    const state = await dialogs.opened();
    expect(dialogs.shown[0].amount).toBe('12.5');

    state.input('111111');
    // Loading is set synchronously within the input call, before the action has answered.
    expect(state.loading).toBe(true);
    await settle();
    expect(state).toMatchObject({ error: '支付密码错误', digits: '', loading: false, open: true });

    state.input('222222');
    await settle();
    // the newest message replaces the older one
    expect(state).toMatchObject({ error: '支付密码错误，还可输入3次', digits: '', open: true });

    state.input('123456');
    expect(await closed).toBe('accepted');
    expect(tried).toEqual(['111111', '222222', '123456']);
    // the dialog closes only after the caller's action (request and continuation) has run
    expect(events).toEqual(['paid', 'closed accepted']);
    expect(state.open).toBe(false);
  });

  it.each([
    ['its own message', '余额不足', '余额不足'],
    // an empty text would close the dialog as if the payment had gone through
    ['no message', '', '服务端请求失败'],
  ])('keeps the dialog open on a refusal with %s', async (_name, refusal, shown) => {
    // The wrapper must not await here: the promise stays pending for as long as the refusal keeps
    // the dialog open.
    const closed = settledState(
      payDialog('8', async () => {
        throw new RequestException(refusal);
      }),
    );
    const state = await dialogs.opened();
    state.input('123456');
    await settle();
    expect(state).toMatchObject({ error: shown, open: true, loading: false, digits: '' });
    expect(closed.done).toBe(false);
    // Ends the flow, so the test does not leave an open dialog with a pending promise behind.
    state.dismiss();
    await settle();
    expect(closed.value).toBe('dismissed');
  });

  it.each([
    ['typed one by one', ['1', '12', '123', '1234', '12345', '123456'], '123456'],
    ['pasted with spaces and letters', ['12 3a45-6'], '123456'],
    ['pasted longer than six', ['12345678'], '123456'],
  ])('takes only digits, submits at the sixth (%s)', async (_name, inputs, submitted) => {
    const tried: string[] = [];
    // The void operator matters: push returns the new length, and a truthy result would be taken
    // for an error text and keep the dialog open.
    const closed = showPayDialog('', async (password) => void tried.push(password));
    const state = await dialogs.opened();
    // Every text but the last stays under six digits and must not submit. The pasted rows have one
    // entry, so the loop is skipped for them.
    for (const text of inputs.slice(0, -1)) {
      state.input(text);
      expect(state.loading).toBe(false);
    }
    state.input(inputs.at(-1)!);
    expect(await closed).toBe('accepted');
    expect(tried).toEqual([submitted]);
  });

  it('ignores typing while a submit runs, so one password is sent once', async () => {
    const answer = deferred<string | null>();
    const tried: string[] = [];
    const closed = showPayDialog('1', (password) => {
      tried.push(password);
      return answer.promise;
    });
    const state = await dialogs.opened();
    state.input('123456');
    state.input('654321');
    // An emptied field counts as typing too: it must neither clear the sent digits nor start
    // another submit.
    state.input('');
    expect(tried).toEqual(['123456']);
    answer.resolve(null);
    expect(await closed).toBe('accepted');
  });

  it('closing with the icon runs nothing', async () => {
    let ran = false;
    const closed = payDialog('8', async () => {
      ran = true;
    });
    const state = await dialogs.opened();
    state.input('123');
    state.dismiss();
    expect(await closed).toBe('dismissed');
    expect(ran).toBe(false);
  });

  it('closing while the request is on its way settles only when it has answered', async () => {
    const request = deferred();
    let settled = false;
    const closed = payDialog('8', () => request.promise);
    void closed.then(() => (settled = true));
    const state = await dialogs.opened();
    state.input('123456');
    state.dismiss();
    // The screen goes at once while the promise waits, which keeps the caller from starting a
    // second payment beside the running one.
    expect(state.open).toBe(false);
    await settle();
    expect(settled).toBe(false);
    request.resolve();
    // the request went through after all: the payment is made
    expect(await closed).toBe('accepted');
  });

  it('keeps the spinner after a failure of unknown outcome, and the close icon still leaves', async () => {
    const closed = payDialog('8', async () => {
      throw new TypeError('fetch failed');
    });
    const state = await dialogs.opened();
    state.input('123456');
    await settle();
    // A TypeError is not a refusal by the backend, so the payment may have been made. Staying in
    // the loading state blocks a resend of the password.
    expect(state).toMatchObject({ loading: true, open: true, error: '' });
    state.input('999999');
    expect(state.digits).toBe('123456');
    expect(lines.some((line) => line.includes('fetch failed'))).toBe(true);
    state.dismiss();
    // The failed submit no longer counts as in flight, so dismissing settles at once with the
    // initial result.
    expect(await closed).toBe('dismissed');
  });

  it('closes quietly when the session ended during the request', async () => {
    const closed = payDialog('8', async () => {
      throw new SessionEndedError('登录已过期，请重新登录');
    });
    const state = await dialogs.opened();
    state.input('123456');
    expect(await closed).toBe('dismissed');
    // The session error is passed on instead of being turned into a text under the field, since
    // there is nothing to retry after a logout.
    expect(state.error).toBe('');
  });

  it('closes as "unreadable" when the reply could not be read: no spinner left, no second try offered', async () => {
    const tried: string[] = [];
    const closed = payDialog('20', async (password) => {
      tried.push(password);
      throw new UnreadableReplyError('服务端请求失败');
    });
    const state = await dialogs.opened();
    state.input('123456');
    expect(await closed).toBe('unreadable');
    expect(state).toMatchObject({ loading: false, open: false, error: '' });
    // The state is closed, so six more digits are ignored and the action is not run a second time.
    state.input('654321');
    expect(tried).toEqual(['123456']);
  });
});
