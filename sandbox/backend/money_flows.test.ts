/*
 * Runs purchases, withdrawals, staff decisions and address saving through the sandbox's own API,
 * checking the money and records that result. The app's calls go through data, or through api
 * where a refusal is expected, while control plays the payer, the staff and the reader of text
 * messages. Balances are compared with a reading taken at the start of each test, so the
 * expectations hold whatever amount the member starts with.
 */
import { describe, expect, it } from 'vitest';
import { setUpSandbox } from '../core/testing/sandbox_under_test';
import { DEMO_MEMBER } from '../data/seed';

const { api, data, control } = setUpSandbox();

/**
 * Reads the CNY wallet afresh on each call; without such a wallet the test throws here.
 */
const balance = async () => (await data<{ assetCoinId: string; amount: number }[]>('/app/wallet/assets', '{}')).find((w) => w.assetCoinId === 'CNY')!.amount;
/**
 * Gives the first 20 orders of one operation type. The tests read rows[0] as the order just made,
 * so they rely on the newest coming first.
 */
const orders = (operationType: number) =>
  data<{ rows: { id: number; payStatus: number; operationStatus: number | null; deliveryStatus: number | null; chargingpileId: number | null }[] }>(
    '/app/order/page',
    `{"operationType":${operationType},"page":1,"size":20}`,
  );

describe('pile purchases', () => {
  it('keeps an Alipay order unpaid until the payer pays, then opens a managed pile', async () => {
    const record = await data<{ payInfo: string; status: string }>(
      '/app/order/create',
      '{"addressId":null,"id":1,"num":1,"operationType":1,"payPwd":"","payType":2,"remark":""}',
    );
    expect(record.status).toBe('pending');
    // Creating the order alone must not open a pile, hence the null chargingpileId until the payer
    // has paid.
    expect((await orders(1)).rows[0]).toMatchObject({ payStatus: 0, chargingpileId: null });
    // Counted before the payment, so the one extra pile found later can only come from paying.
    const pilesBefore = (await data<unknown[]>('/app/member-chargingpile/personal/list', '{"alreadyBind":1}')).length;

    await control('POST', `/__sandbox/pay/${record.payInfo}`);
    const [paid] = (await orders(1)).rows;
    expect(paid).toMatchObject({ payStatus: 1, operationStatus: 0 });
    const piles = await data<{ id: number; operationStatus: number }[]>('/app/member-chargingpile/personal/list', '{"alreadyBind":1}');
    expect(piles).toHaveLength(pilesBefore + 1);
    // Ties the new pile to the order: its id must be the one the paid order now carries.
    expect(piles[0]).toMatchObject({ id: paid.chargingpileId, operationStatus: 0 });
  });

  it('charges price and postage from the balance for self operation, and needs an address', async () => {
    // Read before the refused order too, so the exact difference below also shows that the refusal
    // took nothing.
    const before = await balance();
    const noAddress = await api('/app/order/create', '{"addressId":null,"id":1,"num":1,"operationType":2,"payPwd":"123456","payType":1,"remark":""}');
    expect(noAddress.errMsg).toBe('请选择收货地址');
    await data('/app/order/create', '{"addressId":101,"id":1,"num":2,"operationType":2,"payPwd":"123456","payType":1,"remark":"放门口"}');
    // Two units at 3980 make 7960, and the postage of 200 brings the debit to 8160.
    expect(await balance()).toBe(before - (3980 * 2 + 200));
    expect((await orders(2)).rows[0]).toMatchObject({ payStatus: 1, deliveryStatus: 0 });
    // The address and payment password match the accepted order, so the refusal comes from product
    // 2 not allowing self operation.
    const fastSelf = await api('/app/order/create', '{"addressId":101,"id":2,"num":1,"operationType":2,"payPwd":"123456","payType":1,"remark":""}');
    expect(fastSelf.errMsg).toBe('该商品仅支持代运营');
  });
});

describe('withdrawals', () => {
  it('refuses a wrong code and an amount under the minimum without touching the balance', async () => {
    const before = await balance();
    // Requests a code first, so the wrong one below is refused while a real one is waiting.
    await data('/app/captcha/auth/withdrawcny', '{"myDevice":"d"}');
    const wrongCode = await api('/app/withdrawcny/create', '{"amount":100.0,"code":"000000","imgUrls":[""],"receiptId":301,"remark":null}');
    expect(wrongCode.errMsg).toBe('验证码错误或已失效');
    // The code is wrong here as well, so getting the minimum-amount message shows that the amount
    // is checked before the code.
    const tooLittle = await api('/app/withdrawcny/create', '{"amount":50.0,"code":"000000","imgUrls":[""],"receiptId":303,"remark":null}');
    expect(tooLittle.errMsg).toBe('单笔最低提取100元');
    expect(await balance()).toBe(before);

    // No new code is requested, so the one sent at the start must still work after the two
    // refusals.
    const { code } = (await control<{ code: string }>('GET', `/__sandbox/sms?mobile=${DEMO_MEMBER.account}`)).json;
    await data('/app/withdrawcny/create', `{"amount":5000.0,"code":"${code}","imgUrls":[""],"receiptId":301,"remark":null}`);
    // The whole 5000 leaves the balance at once, while the request is still at state 0. The fee
    // comes out of the payout, not on top: 5000 - 25 = 4975.
    expect(await balance()).toBe(before - 5000);
    const { rows } = await data<{ rows: { amount: number; fee: number; actualAmount: number; states: number }[] }>(
      '/app/withdrawcny/page',
      '{"page":1,"size":20}',
    );
    // 0.6 % of 5000 is 30, capped at the Alipay maximum fee of 25
    expect(rows[0]).toMatchObject({ amount: 5000, fee: 25, actualAmount: 4975, states: 0 });
  });
});

describe('staff reviews', () => {
  const recharges = () => data<{ rows: { id: number; states: number; adminRemark: string | null; auditTime: number | null }[] }>('/app/wallet/recharge/page', '{"page":1,"size":20}');
  const withdrawals = () => data<{ rows: { id: number; states: number; notes: string | null }[] }>('/app/withdrawcny/page', '{"page":1,"size":20}');

  it('approves the newest offline recharge once, crediting it once', async () => {
    const before = await balance();
    await data('/app/wallet/recharge/offline', '{"amount":500.0,"imgUrl":"/uploads/1/v.png","remark":""}');
    // No remark is sent, so the reply must carry the default one.
    const approved = await control<{ states: number }>('POST', '/__sandbox/recharge/latest', { states: 1 });
    expect(approved).toMatchObject({ status: 200, json: { states: 1, adminRemark: '已到账' } });
    // Approving again may replace the remark but must not credit again: the balance ends 500
    // higher, not 1000.
    await control('POST', '/__sandbox/recharge/latest', { states: 1, adminRemark: '再次确认' });
    expect(await balance()).toBe(before + 500);
    expect((await recharges()).rows[0]).toMatchObject({ states: 1, adminRemark: '再次确认', auditTime: expect.any(Number) });
  });

  it('refuses a withdrawal by id and gives its amount back; bad calls are refused', async () => {
    const before = await balance();
    const refused = await control('POST', '/__sandbox/withdraw/703', { states: 2, notes: '账户信息有误' });
    expect(refused.status).toBe(200);
    // The repeat must neither return the 200 a second time nor clear the notes, which it leaves
    // out.
    await control('POST', '/__sandbox/withdraw/703', { states: 2 });
    expect(await balance()).toBe(before + 200);
    expect((await withdrawals()).rows.find((w) => w.id === 703)).toMatchObject({ states: 2, notes: '账户信息有误' });
    // An unknown id gives 404, while a state of 0 and the unexpected key note, where recharges use
    // adminRemark, each give 400.
    expect((await control('POST', '/__sandbox/withdraw/999', { states: 1 })).status).toBe(404);
    expect((await control('POST', '/__sandbox/withdraw/703', { states: 0 })).status).toBe(400);
    expect((await control('POST', '/__sandbox/recharge/801', { states: 1, note: 'x' })).status).toBe(400);
  });
});

describe('the address book', () => {
  it('keeps one default address and fills the names from the region codes', async () => {
    await data(
      '/app/address/saveAddress',
      '{"address":"中山北路1号","areaCode":"330102","cityCode":"330100","defaultAdd":true,"id":null,"memberId":null,"name":"王五","provinceCode":"330000","telNo":"13600136000"}',
    );
    const { rows } = await data<{ rows: { id: number; defaultAdd: boolean; provinceName: string; cityName: string; areaName: string }[] }>(
      '/app/address/findPage',
      '{"memberId":null,"page":null,"queryKey":null,"size":null}',
    );
    // The saved address asks to be the default, so any earlier default must have lost its flag for
    // exactly one to remain.
    expect(rows.filter((a) => a.defaultAdd)).toHaveLength(1);
    expect(rows[0]).toMatchObject({ defaultAdd: true, provinceName: '浙江省', cityName: '杭州市', areaName: '上城区' });
    // Area 310101 does not belong to city 330100, so the codes are refused as a set even though
    // each is filled in.
    const mismatched = await api(
      '/app/address/saveAddress',
      '{"address":"x","areaCode":"310101","cityCode":"330100","defaultAdd":false,"id":null,"memberId":null,"name":"王五","provinceCode":"330000","telNo":"13600136000"}',
    );
    expect(mismatched.errMsg).toBe('请选择所在地区');
  });
});
