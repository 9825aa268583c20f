/*
 * Tests `WalletState` against a recorded server: how the wallet list becomes a balance and rules,
 * what happens when loads fail or overlap, and how long the controller lives. The reading tests
 * construct the state directly and await `onInit`, while the lifetime tests go through
 * `loadWalletState` with pages on the navigator. Registry and navigator are shared by the whole
 * file, so both are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../api/api_client';
import { settleUntil } from '../core/testing/settle_until';
import { parseJson } from '../core/json/json_value';
import { navigator, type Page } from '../core/navigator';
import { isRegistered, resetRegistry } from '../core/registry';
import { setUpRecordingPipeline } from '../api/testing/recording_pipeline';
import { loadWalletState, WalletState } from './wallet_state';

const WALLETS = '/app/wallet/assets';

/**
 * `data` is spliced in as raw JSON text, so a test decides exactly how a number such as 12.0 is
 * written on the wire.
 */
function reply(data: string): string {
  return `{"success":true,"errCode":0,"errMsg":null,"data":${data}}`;
}

const rule = (ctype: number, name: string) => `{"ctype":${ctype},"feeRate":0.01,"minAmount":10.0,"name":"${name}"}`;

const { server, harness } = setUpRecordingPipeline();
afterEach(() => {
  resetRegistry();
  navigator.offAll({ name: 'Home', processScope: true, render: () => null });
});

/**
 * The reply has to be set before `onInit` sends its request. The state is built without the
 * registry, so exactly one load runs.
 */
async function loaded(data: string): Promise<WalletState> {
  server().replyJson(WALLETS, reply(data));
  const state = new WalletState();
  await state.onInit();
  return state;
}

describe('WalletState reading the wallet list', () => {
  it.each([
    {
      name: 'the yuan wallet among others',
      data: `[{"assetCoinId":"USDT","amount":5.0},{"assetCoinId":"CNY","amount":0.3,"configs":[${rule(0, '支付宝')},${rule(2, '对公账户')}]}]`,
      amount: '0.3',
      configs: { 0: '支付宝', 1: null, 2: '对公账户' },
    },
    { name: 'no yuan wallet', data: `[{"assetCoinId":"USDT","amount":5.0,"configs":[${rule(0, 'x')}]}]`, amount: '0', configs: { 0: null, 1: null, 2: null } },
    { name: 'a yuan wallet without configs or amount', data: '[{"assetCoinId":"CNY"}]', amount: '0', configs: { 0: null, 1: null, 2: null } },
    {
      name: 'two rules of one type: the first wins',
      data: `[{"assetCoinId":"CNY","amount":12.0,"configs":[${rule(1, '微信A')},${rule(1, '微信B')}]}]`,
      amount: '12',
      configs: { 0: null, 1: '微信A', 2: null },
    },
    {
      name: 'two yuan wallets: the first wins',
      data: `[{"assetCoinId":"CNY","amount":1.1,"configs":[${rule(0, '第一')}]},{"assetCoinId":"CNY","amount":9.9,"configs":[${rule(0, '第二')}]}]`,
      amount: '1.1',
      configs: { 0: '第一', 1: null, 2: null },
    },
    { name: 'a null data', data: 'null', amount: '0', configs: { 0: null, 1: null, 2: null } },
  ])('$name', async ({ data, amount, configs }) => {
    const state = await loaded(data);
    // Compared as text, which pins the exact decimal: 12.0 on the wire gives "12".
    expect(state.getAmount().toFixed()).toBe(amount);
    for (const [ctype, name] of Object.entries(configs)) {
      // `Object.entries` turns the numeric keys into strings, hence `Number`; a null name means
      // that no rule is expected for that type.
      expect(state.getConfig(Number(ctype))?.name ?? null).toBe(name);
    }
    expect(server().requests.map((r) => r.text)).toEqual(['{}']);
  });

  it('keeps the balance exact: 0.1 + 0.2 from the wire is 0.3', async () => {
    const state = await loaded('[{"assetCoinId":"CNY","amount":0.1}]');
    // Plain floating-point numbers would give 0.30000000000000004 here.
    expect(state.getAmount().plus(0.2).toFixed()).toBe('0.3');
  });

  it('keeps the last known wallets when a reload fails or is malformed', async () => {
    const state = await loaded('[{"assetCoinId":"CNY","amount":88.5}]');
    server().reply(WALLETS, { body: '{"success":false,"errCode":500,"errMsg":"系统繁忙","data":null}' });
    await state.onInit();
    expect(state.getAmount().toFixed()).toBe('88.5');
    expect(harness().shown).toContainEqual({ snackBar: '系统繁忙' });

    // The envelope reports success but the amount is no number; `onInit` still resolves, and the
    // 88.5 from the first load stays.
    server().replyJson(WALLETS, reply('[{"assetCoinId":"CNY","amount":"lots"}]'));
    await expect(state.onInit()).resolves.toBeUndefined();
    expect(state.getAmount().toFixed()).toBe('88.5');
  });

  it('does not let an older answer replace a newer one', async () => {
    // answers held back and released in the opposite order
    const held: ((data: string) => void)[] = [];
    // `apiClient` is shared, so the real `post` is kept and put back in `finally`, even when an
    // expectation fails.
    const post = apiClient.post;
    // Each call stays pending until its entry in `held` is called; entries are in request order,
    // so `held[1]` answers the second load.
    apiClient.post = () => new Promise((resolve) => held.push((data) => resolve({ status: 200, data: parseJson(data) })));
    try {
      const state = new WalletState();
      const first = state.onInit();
      const second = state.onInit();
      // Both requests must have reached the stub before either is answered, or `held[1]` might not
      // exist yet.
      await vi.waitFor(() => expect(held).toHaveLength(2));
      held[1](reply('[{"assetCoinId":"CNY","amount":2.0}]'));
      await second;
      // The second load has already set `applied` to 2, so this answer with ticket 1 is discarded
      // and the balance stays 2.
      held[0](reply('[{"assetCoinId":"CNY","amount":1.0}]'));
      await first;
      expect(state.getAmount().toFixed()).toBe('2');
    } finally {
      apiClient.post = post;
    }
  });
});

describe('WalletState lifetime', () => {
  const page = (name: string): Page => ({ name, render: () => null });

  it('first made on a pushed page, it closes with that page and the next page gets a fresh one', async () => {
    server().replyJson(WALLETS, reply('[{"assetCoinId":"CNY","amount":7.0}]'));
    navigator.offAll({ name: 'Home', processScope: true, render: () => null });
    // The controller is first made with this page on top, which ties its life to the page.
    void navigator.push(page('WalletPage'));
    const first = loadWalletState();
    // registering again on the same page reuses it
    expect(loadWalletState()).toBe(first);
    // `loadWalletState` does not wait for its load, so the balance is polled.
    await vi.waitFor(() => expect(first.getAmount().toFixed()).toBe('7'), { timeout: 5000 });

    navigator.pop();
    expect(first.closed).toBe(true);
    expect(isRegistered(WalletState)).toBe(false);

    void navigator.push(page('UserPage'));
    const second = loadWalletState();
    expect(second).not.toBe(first);
  });

  it('first made while Home is on top, it lives on after pages come and go', () => {
    // Home carries `processScope`, so a controller first made here is not closed when later pages
    // are popped.
    navigator.offAll({ name: 'Home', processScope: true, render: () => null });
    const shared = loadWalletState();
    void navigator.push(page('WalletPage'));
    expect(loadWalletState()).toBe(shared);
    navigator.pop();
    expect(shared.closed).toBe(false);
    expect(isRegistered(WalletState)).toBe(true);
  });

  it('drops an answer that arrives after its page has gone', async () => {
    navigator.offAll({ name: 'Home', processScope: true, render: () => null });
    void navigator.push(page('LiveChargingPage'));
    server().replyJson(WALLETS, reply('[{"assetCoinId":"CNY","amount":3.0}]'));
    const state = loadWalletState();
    navigator.pop();
    expect(state.closed).toBe(true);
    // The first use loads twice, so this waits until both requests have been sent.
    await settleUntil(() => server().requests.length >= 2);
    // One more load, awaited to its end on the closed state: its answer must be dropped as well,
    // leaving the list empty.
    await state.onInit();
    expect(state.wallets).toHaveLength(0);
  });
});
