/*
 * Drives the withdrawal controller from loading to a sent application, with in-memory ports in
 * place of the backend, the dialog and the navigator. The helper `page` builds a controller whose
 * ports write what they are asked into shared arrays, so a test can check the order of effects
 * across ports as well as the effects. A test loads with `onInit`, sets an amount, calls `submit`
 * to capture the dialog's callback, and then plays the member's tap through `confirm`. Names and
 * the repeat guard outlive a controller, so they are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnabledPaymentMethod, PaymentMethod } from '../../api/records/withdrawal';
import { RequestException, SessionEndedError, UnreadableReplyError } from '../../api/request_exception';
import type { ConfirmDialogHandle } from '../../core/confirm_session';
import { deferred } from '../../core/deferred';
import type { TextStore } from '../../platform/text_store';
import { resetLastPopTime } from './interval_click';
import { labels } from './withdraw_labels';
import { WithdrawPage } from './withdraw_page';
import type { WithdrawPorts } from './withdraw_ports';
import { LAST_PAYMENT_ID_KEY, WithdrawState } from './withdraw_state';

/**
 * Type 1 has no rule here, so WeChat accounts are filtered out on loading. The fee limits are
 * chosen to bite: 0.1% of 100000 is 100, above the bank's maximum of 50.
 */
const rules = [
  EnabledPaymentMethod.create({ ctype: 0, name: '支付宝账户', feeRate: 0.006, feeMin: 2 }),
  EnabledPaymentMethod.create({ ctype: 2, name: '银行卡', feeRate: 0.001, feeMin: 2, feeMax: 50, minAmount: 100 }),
  // no names or icons for other types: left out
  EnabledPaymentMethod.create({ ctype: 5, name: '数字人民币' }),
];
const alipay = PaymentMethod.create({ id: 301, ctype: 0, realname: '张演示', aliacc: 'demo5678' });
const wechat = PaymentMethod.create({ id: 302, ctype: 1, realname: '张演示', wxacc: 'wx_demo' });
const bank = PaymentMethod.create({ id: 303, ctype: 2, bank: '中国工商银行', bankacc: '6222020200112233445' });

/**
 * The entries object is kept by reference, so a test can read what was stored and hand the same
 * object to a second page.
 */
function memoryStore(entries: Record<string, string> = {}): TextStore & { entries: Record<string, string> } {
  return {
    entries,
    get: async (key) => entries[key] ?? null,
    set: async (key, value) => void (entries[key] = value),
    remove: async (key) => void delete entries[key],
  };
}

interface Setup {
  stored?: Record<string, string>;
  rules?: () => Promise<EnabledPaymentMethod[]>;
  accounts?: PaymentMethod[];
  send?: WithdrawPorts['createWithdrawApply'];
  chosen?: PaymentMethod;
}

/**
 * A `send` given in the setup replaces the recording one, so `sent` stays empty then and the test
 * has to count the calls itself.
 */
function page(setup: Setup = {}) {
  const events: string[] = [];
  const sent: unknown[][] = [];
  const lines: string[] = [];
  // No dialog is drawn; each opening leaves its callback here, and `confirm` calls the newest one.
  // It therefore needs a `submit` that passed the checks first.
  const dialogs: ((code: string, dialog: ConfirmDialogHandle) => Promise<boolean>)[] = [];
  const store = memoryStore(setup.stored);
  const ports: WithdrawPorts = {
    getEnabledPaymentMethodList: setup.rules ?? (async () => rules),
    getPaymentMethodList: async (pageNo, size) => {
      events.push(`accounts ${pageNo} ${size}`);
      return setup.accounts ?? [alipay, wechat, bank];
    },
    createWithdrawApply:
      setup.send ??
      (async (...args) => {
        sent.push(args);
        return 800;
      }),
    store,
    // Null for a type without a rule, which the controller takes as no fee and no minimum.
    walletConfig: (ctype) => rules.find((r) => r.ctype === Number(ctype)) ?? null,
    snackBar: (text) => void events.push(`snack ${text}`),
    log: (line) => void lines.push(line),
    chooseAccount: async () => setup.chosen,
    openCodeDialog: (onConfirmed) => void dialogs.push(onConfirmed),
    closePage: () => {
      events.push('page closed');
      return true;
    },
  };
  const state = new WithdrawState(ports);
  const dialog: ConfirmDialogHandle = { close: () => void events.push('dialog closed') };
  /** "确定" in the dialog opened last, with `code`. */
  const confirm = (code: string) => dialogs.at(-1)!(code, dialog);
  return { state, events, sent, lines, dialogs, store, confirm };
}

// The guard keeps its last attempt outside the controller, so one test's tap could refuse the next
// one's. `labels` is refilled in place because the code under test writes to that same array.
beforeEach(() => {
  resetLastPopTime();
  labels.splice(0, 3, '支付宝', '微信', '对公账户');
});
// Several tests switch to a fake clock; later ones that poll need the real one back.
afterEach(() => vi.useRealTimers());

describe('loading the page', () => {
  it('takes the backend names of the enabled types and preselects the first of their accounts', async () => {
    const { state, events } = page();
    await state.onInit();
    expect(labels).toEqual(['支付宝账户', '微信', '银行卡']);
    expect(state.enabledTypes).toEqual([0, 2]);
    expect(events).toEqual(['accounts 1 100']);
    expect(state.paymentMethod?.id).toBe(301);
  });

  // WeChat is not enabled, so in the first row account 302 is skipped and 303 is taken. A stored
  // id that matches nothing chooses none rather than falling back to the first, so money is not
  // silently directed to another account.
  it.each([
    ['no stored id: the first enabled account', {}, [wechat, bank, alipay], 303],
    ['the stored account', { [LAST_PAYMENT_ID_KEY]: '301' }, [bank, alipay], 301],
    ['a stored account that was deleted: none', { [LAST_PAYMENT_ID_KEY]: '399' }, [alipay, bank], null],
    ['a stored account whose type is no longer enabled: none', { [LAST_PAYMENT_ID_KEY]: '302' }, [alipay, wechat], null],
    ['a stored text that is no id counts as none stored', { [LAST_PAYMENT_ID_KEY]: '30x' }, [bank], 303],
    ['no accounts of enabled types: none', {}, [wechat], null],
  ])('%s', async (_name, stored, accounts, chosen) => {
    const { state } = page({ stored, accounts });
    await state.onInit();
    expect(state.paymentMethod?.id ?? null).toBe(chosen);
  });

  // Names come before accounts, so a failure there means the account list is not requested:
  // `events` stays empty. The error is caught inside `onInit`, which still resolves.
  it('stops after a failed configuration: no types, no account', async () => {
    const { state, events } = page({
      rules: async () => {
        throw new RequestException('网络请求失败');
      },
    });
    await state.onInit();
    expect(state.enabledTypes).toEqual([]);
    expect(state.paymentMethod).toBeNull();
    expect(events).toEqual([]);
  });

  it('remembers an account chosen on the list for the next visit; backing out changes nothing', async () => {
    const first = page({ chosen: bank });
    await first.state.onInit();
    await first.state.chooseAccount();
    expect(first.state.paymentMethod?.id).toBe(303);
    // The controller does not await the write, so the test polls for it.
    await vi.waitFor(() => expect(first.store.entries[LAST_PAYMENT_ID_KEY]).toBe('303'));

    // With nothing stored this page would preselect 301, so 303 shows the stored id was used. It
    // has no `chosen`, which makes the list answer undefined, as when backing out.
    const next = page({ stored: first.store.entries });
    await next.state.onInit();
    expect(next.state.paymentMethod?.id).toBe(303);
    await next.state.chooseAccount();
    expect(next.state.paymentMethod?.id).toBe(303);
  });
});

describe('the account line', () => {
  it.each([
    ['demo5678', '收款账号（5678）'],
    ['6222020200112233445', '收款账号（3445）'],
    ['12', '收款账号（12）'],
    ['', '收款账号（）'],
  ])('%s → %s', (account, line) => expect(WithdrawPage.getPayCardStr(account)).toBe(line));
});

describe('amount, fee and payout line', () => {
  // For 100 yuan to Alipay, 0.6% is 0.60, raised to the minimum of 2, leaving 98.00. For 1 yuan
  // the fee exceeds the amount and the payout stops at 0.00. 99.99 to the bank is under its
  // minimum of 100, so the line is absent although the fee is still worked out.
  it.each([
    ['100', alipay, 2, '预计到帐 98.00 元'],
    ['1', alipay, 2, '预计到帐 0.00 元'],
    ['99.99', bank, 2, null],
    ['100', bank, 2, '预计到帐 98.00 元'],
    ['100000', bank, 50, '预计到帐 99950.00 元'],
    // no account: no rule, no fee
    ['100', null, 0, '预计到帐 100.00 元'],
  ])('%s yuan to %o: fee %s, %s', async (text, account, fee, line) => {
    // A single account is preselected by loading; an empty list leaves none, and so no rule.
    const { state } = page({ accounts: account === null ? [] : [account] });
    await state.onInit();
    state.setAmount(text);
    expect(state.fee).toBe(fee);
    expect(state.payoutLine).toBe(line);
  });
});

describe('"确认提现", checks in order', () => {
  // `Number` would read "0x10" as 16 and "1e3" as 1000; here these count as no amount, like text
  // with trailing letters.
  it.each([
    ['', '请输入提现金额'],
    ['0', '请输入提现金额'],
    ['abc', '请输入提现金额'],
    ['NaN', '请输入提现金额'],
    ['Infinity', '请输入提现金额'],
    ['0x10', '请输入提现金额'],
    ['1e3', '请输入提现金额'],
    ['12abc', '请输入提现金额'],
  ])('the amount %j counts as none: %s, no dialog', async (text, message) => {
    // The default accounts preselect one, so the amount is the only check that can fail.
    const { state, events, dialogs } = page();
    await state.onInit();
    state.setAmount(text);
    state.submit();
    expect(events.at(-1)).toBe(`snack ${message}`);
    expect(dialogs).toEqual([]);
  });

  it('asks for an account, then opens the code dialog', async () => {
    const { state, events, dialogs } = page({ accounts: [] });
    await state.onInit();
    state.setAmount('100');
    state.submit();
    expect(events.at(-1)).toBe('snack 请选择收款方式');
    expect(dialogs).toHaveLength(0);
    state.choose(alipay);
    state.submit();
    expect(dialogs).toHaveLength(1);
  });
});

describe('the code dialog', () => {
  async function opened(setup: Setup = {}) {
    const p = page(setup);
    await p.state.onInit();
    p.state.setAmount('100');
    p.state.submit();
    return p;
  }

  it('wants a code; with one it sends the application, then closes the dialog, then the page, then says so', async () => {
    const { confirm, events, sent } = await opened();
    // An empty code returns before the guard is asked, so it starts no 2-second window and the
    // real code can follow at once.
    expect(await confirm('')).toBe(false);
    expect(events.at(-1)).toBe('snack 请输入您的验证码');
    expect(sent).toEqual([]);

    await confirm('123456');
    expect(sent).toEqual([[100, '123456', [''], 301]]);
    expect(events.slice(-3)).toEqual(['dialog closed', 'page closed', 'snack 提现申请提交成功']);
  });

  it('keeps the dialog open with its code after a refusal; a retry within 2 s is refused by the guard', async () => {
    // The window is measured on the clock, so the test moves it by hand.
    vi.useFakeTimers();
    let refuse = true;
    const tried: unknown[] = [];
    const { confirm, events, lines } = await opened({
      send: async (...args) => {
        tried.push(args);
        if (refuse) throw new RequestException('验证码错误或已失效');
        return 1;
      },
    });
    expect(await confirm('000000')).toBe(false);
    expect(lines).toContain('允许点击=kakak');
    expect(events).not.toContain('dialog closed');

    // The guard refuses this tap before the request, so `tried` stays at one; the refusal also
    // restarts the window at 1.5 s.
    vi.advanceTimersByTime(1500);
    refuse = false;
    expect(await confirm('123456')).toBe(false);
    expect(events.at(-1)).toBe('snack 请勿重复点击!');
    expect(tried).toHaveLength(1);

    // Now at 4 s, 2.5 s after the refused tap, so the attempt goes through.
    vi.advanceTimersByTime(2500);
    await confirm('123456');
    expect(tried).toHaveLength(2);
    expect(events.slice(-3)).toEqual(['dialog closed', 'page closed', 'snack 提现申请提交成功']);
  });

  it('closes the dialog after a reply that cannot be read: the application may have been taken', async () => {
    const tried: unknown[] = [];
    const { confirm, events } = await opened({
      send: async (...args) => {
        tried.push(args);
        throw new UnreadableReplyError('服务端请求失败');
      },
    });
    // False would normally leave the dialog open; here the controller has closed it through its
    // handle, and the page stays.
    expect(await confirm('123456')).toBe(false);
    expect(events.slice(-1)).toEqual(['dialog closed']);
    expect(events).not.toContain('snack 提现申请提交成功');
    expect(tried).toHaveLength(1);
  });

  it('closes the dialog when the session ended under it', async () => {
    const { confirm, events } = await opened({
      send: async () => {
        throw new SessionEndedError('登录已过期');
      },
    });
    await confirm('123456');
    expect(events.slice(-1)).toEqual(['dialog closed']);
  });
});

describe('the 2-second guard (fake clock)', () => {
  // `at` holds times since the start. In 0, 1500, 3000, 5500 the second and third come 1.5 s after
  // the one before and are refused; the last comes 2.5 s after and goes. The limit itself, 2000,
  // is still refused.
  it.each([
    { name: 'the first attempt of the process goes', at: [0], sent: 1 },
    { name: '1.5 s later: refused', at: [0, 1500], sent: 1 },
    { name: 'a refusal restarts the window: 0, 1.5, 3 s send once', at: [0, 1500, 3000], sent: 1 },
    { name: '2.5 s after the last refused one it goes', at: [0, 1500, 3000, 5500], sent: 2 },
    { name: 'exactly 2 s later: refused', at: [0, 2000], sent: 1 },
    { name: '2.001 s later: goes', at: [0, 2001], sent: 2 },
    { name: '3 s later: goes', at: [0, 3000], sent: 2 },
  ])('$name', async ({ at, sent: count }) => {
    vi.useFakeTimers();
    const p = page();
    await p.state.onInit();
    p.state.setAmount('100');
    let previous = 0;
    for (const ms of at) {
      // The clock moves by steps, so each absolute time is turned into its distance from the
      // previous one.
      vi.advanceTimersByTime(ms - previous);
      previous = ms;
      p.state.submit();
      await p.confirm('123456');
    }
    expect(p.sent).toHaveLength(count);
    // Attempts that were not sent must each have been refused aloud, not dropped.
    expect(p.events.filter((e) => e === 'snack 请勿重复点击!')).toHaveLength(at.length - count);
  });

  it('a slow request spanning the window sends one application: taps meanwhile are ignored, not refused', async () => {
    vi.useFakeTimers();
    const answer = deferred<number | null>();
    const tried: unknown[] = [];
    const p = page({
      send: (...args) => {
        tried.push(args);
        return answer.promise;
      },
    });
    await p.state.onInit();
    p.state.setAmount('100');
    p.state.submit();
    // Not awaited: the flag `sending` is set before the first wait inside `confirm`, so it can be
    // checked right away while the answer is held back.
    const first = p.confirm('123456');
    expect(p.state.sending).toBe(true);
    // These taps stop at `sending` before reaching the guard, so they bring no message and do not
    // restart its window.
    for (const step of [1000, 1500, 500]) {
      vi.advanceTimersByTime(step);
      // at 2.5 s the guard alone would let a second one go
      expect(await p.confirm('123456')).toBe(false);
    }
    expect(tried).toHaveLength(1);
    expect(p.events).not.toContain('snack 请勿重复点击!');
    answer.resolve(800);
    await first;
    expect(p.state.sending).toBe(false);
    expect(p.events.slice(-3)).toEqual(['dialog closed', 'page closed', 'snack 提现申请提交成功']);
  });
});
