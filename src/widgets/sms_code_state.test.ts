/*
 * Tests the code button's state and the countdown without a backend. Recording senders stand in
 * for the endpoint functions and note each call as a line of text, while a log sink collects the
 * snack bar messages. The first group covers input checks, refusals and overlapping sends; the
 * second moves faked time forward to check when the countdown ends and what closing the field
 * does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestException } from '../api/request';
import { setLogSink } from '../core/log';
import { CountdownState } from './countdown_state';
import type { SmsSenders } from './sms_code_send';
import { SMSCodeState } from './sms_code_state';
import { SMSCodeType } from './sms_code_type';

/**
 * Each call is recorded before it resolves or fails, so `calls` also holds the failed ones. With
 * `fail` given, every sender rejects with that same error.
 */
function recordingSenders(fail?: Error) {
  const calls: string[] = [];
  const answer = async (line: string) => {
    calls.push(line);
    if (fail) throw fail;
    return null;
  };
  const senders: SmsSenders = {
    sendRegisterSMS: (account, mobile, device) => answer(`register ${account} ${mobile} ${device}`),
    sendPasswordSMS: (account, device) => answer(`forget-pwd ${account} ${device}`),
    sendPayPasswordSMS: (device) => answer(`set-paypwd ${device}`),
    sendWithdrawCnySMS: (device) => answer(`withdrawcny ${device}`),
    sendBindMobileSMS: (mobile, device) => answer(`bindMobile ${mobile} ${device}`),
    sendBindOldMobileSMS: (device) => answer(`bindOldMobile ${device}`),
  };
  return { senders, calls };
}

let snacks: string[] = [];
/**
 * Starts as a no-op so that afterEach has something to call even if the sink was never set.
 */
let restore: () => void = () => undefined;
beforeEach(() => {
  snacks = [];
  // Snack bars are read from the log: lines with this prefix are kept, with the prefix cut off.
  restore = setLogSink((line) => {
    if (line.startsWith('showSnackBar: ')) snacks.push(line.slice('showSnackBar: '.length));
  });
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

describe('sending a code', () => {
  // `sent` is the line the sender should record; without it, the input check must stop the send
  // before any sender runs. The first row lacks both fields and gets the mobile message, because
  // the mobile is checked before the account.
  const cases: { kind: SMSCodeType; account?: string; mobile?: string; snack: string; sent?: string }[] = [
    { kind: SMSCodeType.register, snack: '请输入手机号码' },
    { kind: SMSCodeType.register, account: 'a1', mobile: '', snack: '请输入手机号码' },
    { kind: SMSCodeType.register, mobile: '13800138000', snack: '请输入帐号' },
    { kind: SMSCodeType.register, account: 'a1', mobile: '13800138000', snack: '短信已发送，请注意查收', sent: 'register a1 13800138000 dev-1' },
    { kind: SMSCodeType.forgetPassword, mobile: '13800138000', snack: '请输入帐号' },
    { kind: SMSCodeType.forgetPassword, account: 'a1', snack: '短信已发送，请注意查收', sent: 'forget-pwd a1 dev-1' },
    { kind: SMSCodeType.bindMobile, account: 'a1', snack: '请输入手机号码' },
    { kind: SMSCodeType.bindMobile, mobile: '13900139000', snack: '短信已发送，请注意查收', sent: 'bindMobile 13900139000 dev-1' },
    { kind: SMSCodeType.payPassword, snack: '短信已发送，请注意查收', sent: 'set-paypwd dev-1' },
    { kind: SMSCodeType.withdraw, snack: '短信已发送，请注意查收', sent: 'withdrawcny dev-1' },
    { kind: SMSCodeType.oldMobile, snack: '短信已发送，请注意查收', sent: 'bindOldMobile dev-1' },
  ];
  for (const c of cases) {
    it(`${c.kind} with account ${c.account ?? '-'} and mobile ${c.mobile ?? '-'}: ${c.snack}`, async () => {
      const { senders, calls } = recordingSenders();
      const state = new SMSCodeState(senders, () => 'dev-1');
      await state.send(c.kind, { account: c.account, mobile: c.mobile });
      expect(snacks).toEqual([c.snack]);
      expect(calls).toEqual(c.sent ? [c.sent] : []);
      // Counting must start exactly in the cases where a request went out.
      expect(state.counting).toBe(c.sent !== undefined);
      state.dispose();
    });
  }

  it('prints its kind by name', () => {
    // String() goes through toString, and the comparison also fixes the order of `values`.
    expect(SMSCodeType.values.map(String)).toEqual([
      'SMSCodeType.register',
      'SMSCodeType.forgetPassword',
      'SMSCodeType.payPassword',
      'SMSCodeType.withdraw',
      'SMSCodeType.bindMobile',
      'SMSCodeType.oldMobile',
    ]);
  });

  it('keeps the button after a refusal and passes other failures on', async () => {
    // This exception counts as already shown, so the send ends quietly. No snack bar is expected,
    // since the fake senders bypass the API layer that would show the reason.
    const refused = recordingSenders(new RequestException('验证码发送太频繁'));
    const state = new SMSCodeState(refused.senders, () => 'dev-1');
    await state.send(SMSCodeType.payPassword, {});
    expect(state.counting).toBe(false);
    expect(snacks).toEqual([]);

    const broken = recordingSenders(new TypeError('Failed to fetch'));
    const other = new SMSCodeState(broken.senders, () => 'dev-1');
    // A TypeError is not an already shown failure: it is thrown on to the caller before counting
    // could be set.
    await expect(other.send(SMSCodeType.payPassword, {})).rejects.toThrow('Failed to fetch');
    expect(other.counting).toBe(false);
  });

  it('sends again on each tap while a request is under way', async () => {
    const { senders, calls } = recordingSenders();
    const state = new SMSCodeState(senders, () => null);
    // The second send starts before the first has settled, so two recorded lines prove that a
    // pending request doesn't block another. The null device id reaches the sender unchanged and
    // prints as "null".
    await Promise.all([state.send(SMSCodeType.withdraw, {}), state.send(SMSCodeType.withdraw, {})]);
    expect(calls).toEqual(['withdrawcny null', 'withdrawcny null']);
    state.dispose();
  });
});

describe('the countdown', () => {
  it('shows 60s down to 1s and ends 60 seconds after it started', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const countdown = new CountdownState(onEnd);
    expect(countdown.secondsLeft).toBe(60);
    countdown.start();
    const shown = [countdown.secondsLeft];
    // The value before any tick is 60; 59 ticks bring it to 1, which makes 60 values in all.
    for (let i = 0; i < 59; i++) {
      vi.advanceTimersByTime(1000);
      shown.push(countdown.secondsLeft);
    }
    expect(shown).toEqual(Array.from({ length: 60 }, (_, i) => 60 - i));
    // The loop stopped at 59,000 ms; this reaches 59,999 ms, one short of the end.
    vi.advanceTimersByTime(999);
    expect(onEnd).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(countdown.running).toBe(false);
    // The countdown must clear its own timer when it ends.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops without reporting the end once its view is gone', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const countdown = new CountdownState(onEnd);
    countdown.start();
    vi.advanceTimersByTime(30_000);
    expect(countdown.secondsLeft).toBe(30);
    countdown.stop();
    // This goes to 90 s in total, well past the point where an unstopped countdown would have
    // reported its end.
    vi.advanceTimersByTime(60_000);
    expect(onEnd).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives the button back when it ends', async () => {
    vi.useFakeTimers();
    const { senders } = recordingSenders();
    const state = new SMSCodeState(senders, () => 'dev-1');
    await state.send(SMSCodeType.oldMobile, {});
    expect(state.counting).toBe(true);
    // What the field does: a countdown in the button's place, ending the counting.
    const countdown = new CountdownState(() => state.endCountdown());
    countdown.start();
    vi.advanceTimersByTime(59_999);
    expect(state.counting).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.counting).toBe(false);
  });

  it('a send that completes after the field was closed starts no countdown', async () => {
    let release: () => void = () => undefined;
    const { senders } = recordingSenders();
    // The request stays pending until `release` is called. `send` reaches this function before its
    // first wait, so `release` is already set when `send` returns its promise.
    senders.sendPayPasswordSMS = () => new Promise((r) => (release = () => r(null)));
    const state = new SMSCodeState(senders, () => 'dev-1');
    const sending = state.send(SMSCodeType.payPassword, {});
    // Disposal has to come before the release: the request then succeeds, but `send` finds the
    // field disposed after its wait and leaves `counting` false.
    state.dispose();
    release();
    await sending;
    expect(state.counting).toBe(false);
  });
});
