/*
 * Runs the app's endpoint functions against one live sandbox server, with the pipeline harness
 * pointing them at its URL and a fake app state supplying the login token. The tests share that
 * server's data, the token and the `called` set, so they depend on running in file order: the pay
 * password set in the first test is used for payments in the later ones. `call` notes the
 * function's name, and the last test compares those names with the exports and reads the sandbox's
 * request log, so it holds only when the whole file runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as account from '../src/api/account';
import * as charging from '../src/api/charging';
import * as shop from '../src/api/shop';
import * as wallet from '../src/api/wallet';
import * as withdrawal from '../src/api/withdrawal';
import { FakeAppState, pipelineHarness } from '../src/api/testing/pipeline_harness';
import { DEMO_MEMBER } from './data/seed';
import { startBackendOnlySandbox } from './core/testing/backend_only_sandbox';
import type { Sandbox } from './server';

// Every endpoint function, called once against the running sandbox as the app would call it:
// each must be accepted (body shape and types) and its reply must decode into its records.

let sandbox: Sandbox;
let harness: ReturnType<typeof pipelineHarness>;
/**
 * `beforeAll` hands this object to the harness once; `asToken` then swaps its `user` field, not
 * the object, so the member can change between calls without registering the state again.
 */
const appState = new FakeAppState(null);
let demoToken = '';

beforeAll(async () => {
  sandbox = await startBackendOnlySandbox();
  harness = pipelineHarness(sandbox.url);
  harness.setAppState(appState);
  demoToken = (await account.login(DEMO_MEMBER.account, 'dev-1', DEMO_MEMBER.pwd))!.token!;
  asToken(demoToken);
});
afterAll(async () => {
  harness.restore();
  await sandbox.close();
});

/**
 * Talks to the sandbox directly rather than through the app's endpoint functions. A left-out body
 * sends none, which `fetch` requires for GET; a failed status throws with the reply text, so a
 * refused control call explains itself.
 */
async function control<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const res = await fetch(sandbox.url + path, { method, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

/**
 * Reads the code held for a mobile, so a send call must have come first. Passing the demo account
 * works because that account is also the member's mobile until the binding test near the end
 * changes it.
 */
const lastCode = async (mobile: string) => (await control<{ code: string }>('GET', `/__sandbox/sms?mobile=${mobile}`)).code;
const asToken = (token: string | null) => {
  appState.user = { token };
};

/**
 * Filled by `call` and compared with the modules' export names in the last test, so a name must be
 * spelled exactly like its function; a second, plain call to the same function needs no entry.
 */
const called = new Set<string>();
/** Runs one endpoint function; the name is what the coverage check counts. */
async function call<T>(name: string, run: () => Promise<T>): Promise<T> {
  called.add(name);
  return run();
}

describe('every endpoint against the sandbox', () => {
  it('account, member and content', async () => {
    const member = await call('getUserMember', () => account.getUserMember());
    expect(member).toMatchObject({ id: 10001, account: DEMO_MEMBER.account, recode: 'VT10001' });
    expect(member!.weekAward).toBe(128.6);
    expect((await call('getLevelConfig', () => account.getLevelConfig())).map((l) => l.name)).toContain('普通会员');
    expect((await call('getAuthInfo', () => account.getAuthInfo()))?.state).toBe(1);
    expect(await call('getMemberList', () => account.getMemberList(1))).toHaveLength(20);
    expect((await call('getMemberCarList', () => account.getMemberCarList()))[0].carNo).toBe('沪A·D12345');
    expect((await call('getPreference', () => account.getPreference()))?.chargingMode).toBe(0);
    await call('updatePreference', () => account.updatePreference(1, false, 4, 1, 0));
    // The third argument above, 4, must come back as `distance`, which proves that the update was
    // stored and not merely accepted.
    expect((await account.getPreference())?.distance).toBe(4);
    expect(await call('getBannerList', () => account.getBannerList())).toHaveLength(2);
    expect(await call('getNoticeList', () => account.getNoticeList(2))).toHaveLength(5);
    expect((await call('getLatestVersion', () => account.getLatestVersion('android')))?.download).toMatch(/\.apk$/);
    await call('setAvatarPath', () => account.setAvatarPath('/uploads/1/me.png'));
    await call('setNickname', () => account.setNickname('小演示'));
    expect((await account.getUserMember())?.nickname).toBe('小演示');

    await call('sendPayPasswordSMS', () => account.sendPayPasswordSMS('dev-1'));
    // The code is fetched inside the callback, after the send above. The password set here,
    // 123456, is the one the later tests pay with.
    await call('setPayPassword', async () => account.setPayPassword(await lastCode(DEMO_MEMBER.account), '123456'));

    // a new member: registration, login, real-name verification and a password reset
    const mobile = '13700001111';
    await call('sendRegisterSMS', () => account.sendRegisterSMS(mobile, mobile, 'dev-1'));
    // The values meet the backend's rules: 654321 has six digits, abc123 just reaches the
    // six-character minimum, and VT10001 is the demo member's `recode`, without which registration
    // is refused.
    expect(await call('register', async () => account.register(mobile, await lastCode(mobile), mobile, '654321', 'abc123', 'VT10001'))).toBe(
      '注册成功',
    );
    const user = await call('login', () => account.login(mobile, 'dev-1', 'abc123'));
    // Verification continues as the new member because a first submission is refused once a record
    // exists, and the demo member already has one with state 1.
    asToken(user!.token);
    await call('saveAuthInfo', () =>
      account.saveAuthInfo(mobile, '20200101', '20300101', '0', '310101199001011234', '/uploads/b.jpg', '/uploads/f.jpg', '新会员', 1),
    );
    // A fresh submission waits in state 2. It is read back because the update must send the
    // record's `id`.
    const auth = await account.getAuthInfo();
    expect(auth).toMatchObject({ state: 2, realname: '新会员' });
    await call('updateAuthInfo', () =>
      account.updateAuthInfo(mobile, '20200101', '', '1', auth!.id, 'E12345678', '/uploads/b.jpg', '/uploads/f.jpg', '新会员', 2),
    );
    await call('sendPasswordSMS', () => account.sendPasswordSMS(mobile, 'dev-1'));
    await call('setPassword', async () => account.setPassword(mobile, await lastCode(mobile), 'newpass1'));
    expect((await account.login(mobile, 'dev-1', 'newpass1'))?.memberId).toBeGreaterThan(10001);
    // Without this the later tests would run as the new member, who does not own the records they
    // expect.
    asToken(demoToken);
  });

  it('stations and charging', async () => {
    const near = await call('getStationList', () => charging.getStationList({ cityCode: '310100', lat: 31.23, lng: 121.47, page: 1, size: 20 }));
    expect(near.length).toBeGreaterThanOrEqual(5);
    expect(near.every((s) => s.cityCode === '310100' && s.distance !== null)).toBe(true);
    // Expects the nearest station first. Sorting by number matters: a plain `sort()` compares text
    // and would put 10 ahead of 9.
    expect(near.map((s) => s.distance!)).toEqual([...near.map((s) => s.distance!)].sort((a, b) => Number(a) - Number(b)));
    expect((await charging.getStationList({ name: '静安' })).map((s) => s.name)).toEqual(['静安寺充电站']);
    expect(await call('addFavorite', () => charging.addFavorite(3))).toEqual(expect.any(Number));
    // Station 3, added just above, is expected ahead of 5 and 1, so the newest favorite leads the
    // list.
    expect((await call('getFavoriteList', () => charging.getFavoriteList(1))).map((s) => s.id)).toEqual([3, 5, 1]);
    await call('removeFavorite', () => charging.removeFavorite(3));
    expect((await call('getRegionOpenedList', () => charging.getRegionOpenedList())).map((c) => c.cityCode)).toContain('310100');
    expect((await call('getRegionHotList', () => charging.getRegionHotList())).every((c) => c.hot === 1)).toBe(true);

    expect(await call('getPileInfo', () => charging.getPileInfo('SH0002-1'))).toMatchObject({ gotoStatus: 2, recordId: 30001 });
    // This pile reports `gotoStatus` 0 and takes the new charge, while the one above reports 2
    // along with an existing record, 30001. Its codes are passed on to `startCharge`, which must
    // accept what the pile lookup returned.
    const pile = (await charging.getPileInfo('SH0001-1'))!;
    expect(pile).toMatchObject({ gotoStatus: 0, pileCode: 'SH0001', chargeRackCode: 1, factoryCode: 1 });
    const started = await call('startCharge', () =>
      charging.startCharge('', pile.factoryCode, '123456', 1, pile.pileCode, 50, pile.qrCode, pile.chargeRackCode),
    );
    // Paying with the pay password leaves nothing to complete elsewhere, hence the null `payInfo`;
    // the 50 sent above returns as `prepay` in the detail below.
    expect(started).toMatchObject({ payInfo: null, transactionId: expect.any(String) });
    expect((await call('getChargingOrder', () => charging.getChargingOrder(started!.id)))?.status).toBe(0);
    const detail = await call('getFindDetails', () => charging.getFindDetails(started!.factoryCode, started!.transactionId));
    expect(detail).toMatchObject({ orderStatus: 0, finished: false, prepay: 50 });
    await call('startChargeAgain', () => charging.startChargeAgain(started!.transactionId));
    await call('stopCharge', () => charging.stopCharge(started!.id));
    expect((await charging.getChargingOrder(started!.id))?.status).toBe(3);
    expect(await call('getChargingOrderList', () => charging.getChargingOrderList(1, 20, { status: 2 }))).toHaveLength(20);
    expect((await charging.getChargingOrderList(1, 1))[0].id).toBe(started!.id);

    expect(await call('getChargeFillPost', () => charging.getChargeFillPost(30002, null, '123456', 1))).toEqual({ payInfo: null });
    expect((await charging.getChargingOrder(30002))?.prepay).toBe(32.5);
    expect(await call('createOrderRepair', () => charging.createOrderRepair('', '', '30001', '无法启动充电', '13800138000'))).toEqual(
      expect.any(Number),
    );
    expect((await call('getOrderRepairList', () => charging.getOrderRepairList(1)))[0]).toMatchObject({ state: 1, orderNo: '30001' });
  });

  it('wallet and recharge', async () => {
    const balance = async () => (await wallet.getWalletList()).find((w) => w.assetCoinId === 'CNY')!.amount!;
    const wallets = await call('getWalletList', () => wallet.getWalletList());
    expect(wallets.find((w) => w.assetCoinId === 'CNY')!.configs.map((c) => c.ctype)).toEqual([0, 1, 2]);
    expect(await call('getAssetRecordList', () => wallet.getAssetRecordList(1))).toHaveLength(20);
    expect((await call('getRechargeConfig', () => wallet.getRechargeConfig())).some((c) => c.ctype === 2)).toBe(true);
    const before = await balance();
    // Creating the recharge and settling it are separate steps: the control call is given the
    // returned `payInfo` to complete the payment. The check is relative, before + 100, so it does
    // not depend on what earlier tests did to the balance.
    const record = await call('rechargeOnline', () => wallet.rechargeOnline(100, 10001, 2));
    expect(record?.payInfo).toMatch(/^VTPAY/);
    await control('POST', `/__sandbox/pay/${record!.payInfo}`);
    expect(await balance()).toBe(before + 100);
    await call('addOfflineRecharge', () => wallet.addOfflineRecharge(88.8, '/uploads/v.jpg', ''));
    expect((await call('getRechargeList', () => wallet.getRechargeList(1)))[0]).toMatchObject({ amount: 88.8, states: 0 });
  });

  it('receiving accounts and withdrawals', async () => {
    expect(await call('getEnabledPaymentMethodList', () => withdrawal.getEnabledPaymentMethodList())).toHaveLength(3);
    expect(await call('getPaymentMethodList', () => withdrawal.getPaymentMethodList(1, 100))).toHaveLength(3);
    // Created as type 0 with an `aliacc`, then changed to type 2 below under the same `id`, which
    // must clear the `aliacc`. The bank and province codes come from the sandbox's own lists, so
    // the request uses codes it knows.
    const id = await call('createPaymentMethod', () => withdrawal.createPaymentMethod(0, '张三', { aliacc: 'zs@alipay.example' }));
    const banks = await call('getBankCodeList', () => withdrawal.getBankCodeList());
    const [province] = await call('getProvCodeList', () => withdrawal.getProvCodeList());
    await call('updatePaymentMethod', () =>
      withdrawal.updatePaymentMethod(2, id, '张三', {
        areaCode: province.areaCodes[0].areaCode,
        bankCode: banks[0].bankCode,
        bankacc: '6222000011112222',
        bankaddr: '上海分行',
        provCode: province.provCode,
        telNo: '13800138000',
      }),
    );
    const accounts = await withdrawal.getPaymentMethodList(1, 100);
    expect(accounts.find((a) => a.id === id)).toMatchObject({ ctype: 2, bank: banks[0].bankName, aliacc: null });

    await call('sendWithdrawCnySMS', () => account.sendWithdrawCnySMS('dev-1'));
    const code = await lastCode(DEMO_MEMBER.account);
    // Needs the code sent just above. Of the 100 requested, 99 is expected as `actualAmount`, so 1
    // is held back.
    expect(await call('createWithdrawApply', () => withdrawal.createWithdrawApply(100, code, [''], 301))).toEqual(expect.any(Number));
    expect((await call('getWithdrawApplyList', () => withdrawal.getWithdrawApplyList(1)))[0]).toMatchObject({
      amount: 100,
      states: 0,
      actualAmount: 99,
      imgs: [],
    });
  });

  it('pile shop, orders, addresses and owned piles', async () => {
    const products = await call('getProductList', () => shop.getProductList(1, 100));
    expect(products[0].contracts.length).toBeGreaterThan(0);
    expect((await call('getContractConfig', () => shop.getContractConfig())).map((c) => c.id)).toEqual([1, 2]);
    // This order is paid with the pay password and gets no `payInfo`; the next gets a `VTPAY` text
    // instead and is left unpaid, which is why the list then shows `payStatus` 0 for it.
    expect((await call('createOrder', () => shop.createOrder(null, 1, 1, 1, '123456', 1, '')))?.payInfo).toBeNull();
    const byAlipay = await shop.createOrder(101, 1, 1, 2, '', 2, '放门口');
    expect(byAlipay?.payInfo).toMatch(/^VTPAY/);
    expect((await call('getOrderList', () => shop.getOrderList(2, 1)))[0]).toMatchObject({ payStatus: 0, operationType: 2 });
    expect(await call('getOrder', () => shop.getOrder(5003))).toMatchObject({ canRenewal: true, applyStates: 3 });
    await call('orderAgain', () => shop.orderAgain(5003, '123456', 1));
    expect((await shop.getOrder(5003))?.canRenewal).toBe(false);
    const [message] = await call('getOutOrderList', () => shop.getOutOrderList());
    await call('updateOutOrder', () => shop.updateOutOrder(message.id));
    expect(await shop.getOutOrderList()).toEqual([]);
    expect(await call('createOperationApply', () => shop.createOperationApply(101, 8003))).toEqual(expect.any(Number));
    expect((await call('getOperationApplyList', () => shop.getOperationApplyList(1)))[0]).toMatchObject({ applyStates: 0 });
    await call('payOperationApply', () => shop.payOperationApply(600, '123456'));
    expect(await call('getAddressList', () => shop.getAddressList())).toHaveLength(2);
    // Added as the default address, so it is expected first in the list; its province name is
    // resolved from the code 330000.
    await call('addAddress', () => shop.addAddress('中山北路1号', '330102', '330100', true, null, '王五', '330000', '13600136000'));
    const addresses = await shop.getAddressList({ page: 1, size: 20 });
    expect(addresses[0]).toMatchObject({ name: '王五', provinceName: '浙江省', defaultAdd: true });
    await call('removeAddress', () => shop.removeAddress(102));
    expect((await shop.getAddressList()).map((a) => a.id)).not.toContain(102);
    expect((await call('getUserAllPileList', () => shop.getUserAllPileList())).map((p) => p.operationStatus)).toContain(-1);
    expect(await call('createPileRepair', () => shop.createPileRepair(8003, '张演示', '无法启动', 'DEV-SH0101', 'F-1', '壁挂', '13800138000', '', 'SH0101'))).toEqual(
      expect.any(Number),
    );
  });

  it('binds a new mobile last (it changes where codes go)', async () => {
    const code = async (send: () => Promise<unknown>, mobile: string) => {
      await send();
      return lastCode(mobile);
    };
    const sentOld = await call('sendBindOldMobileSMS', () => account.sendBindOldMobileSMS('dev-1'));
    expect(sentOld).toMatch(/^验证码已发送/);
    // Both codes are collected before binding, because one request carries the two. The old one is
    // read under the demo account, the number about to be replaced.
    const oldCode = await lastCode(DEMO_MEMBER.account);
    const newCode = await code(() => call('sendBindMobileSMS', () => account.sendBindMobileSMS('13700137000', 'dev-1')), '13700137000');
    await call('bindMobile', () => account.bindMobile(newCode, '13700137000', oldCode, '123456'));
    expect((await account.getUserMember())?.mobile).toBe('13700137000');
  });

  it('called every endpoint function, each body accepted, and nothing was shown', async () => {
    // A module namespace lists its runtime exports, so a newly added endpoint function appears
    // here by itself and fails the test until something calls it. The filter drops exports that
    // are not functions.
    const functions = [account, charging, shop, wallet, withdrawal].flatMap((family) =>
      Object.entries(family)
        .filter(([, value]) => typeof value === 'function')
        .map(([name]) => name),
    );
    expect(functions.filter((name) => !called.has(name))).toEqual([]);
    const log = await control<{ path: string; mismatch?: string; status?: number }[]>('GET', '/__sandbox/requests');
    // A log entry without a status counts as a failure too, because `undefined` differs from 200.
    expect(log.filter((entry) => entry.mismatch !== undefined || entry.status !== 200)).toEqual([]);
    expect(harness.shown).toEqual([]);
  });
});
