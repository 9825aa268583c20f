/*
 * Plays the app and the operator against one sandbox: app calls go through `api` and `data`, while
 * `control` moves the clock, pays hand-offs and forces charge states. No test waits in real time.
 * A charge is worked out when it is read, so each scenario starts or picks a charge, advances the
 * clock, then reads the order or its detail to see what the passed time did. The expected amounts
 * follow from power, price and elapsed time, and wallet balances are compared with a value read at
 * the start of the same test.
 */
import { describe, expect, it } from 'vitest';
import { setUpSandbox } from '../core/testing/sandbox_under_test';
import { DEMO_MEMBER, SECOND_MEMBER } from '../data/seed';

/**
 * `data` hands back the payload alone, while `api` gives the whole reply with `success`, `errCode`
 * and `errMsg`, so refusals are checked through `api`.
 */
const { api, data, control } = setUpSandbox();

const advance = (ms: number) => control('POST', '/__sandbox/clock', { advanceMs: ms });

/**
 * Only the fields these tests look at; the real records carry more.
 */
type Order = { id: number; status: number; prepay: number; realpay: number | null; electricity: number; endTime: number | null; transactionId: string; factoryCode: number };
type Detail = { chargeKwh: number; chargeTotalMin: number; chargedAmount: number; finished: boolean; orderStatus: number; outVoltage: number };

/**
 * Reading is also what moves a charge on: the handler advances the member's charges to the current
 * sandbox time before it answers.
 */
const order = (id: number) => data<Order>('/app/member-charge-record/get', `{"id":${id}}`);
/**
 * The detail is looked up by transaction id and factory code together, not by order id, so the
 * reply of a start can be passed in as it is.
 */
const detail = (o: Pick<Order, 'factoryCode' | 'transactionId'>) =>
  data<Detail>('/app/member-charge-record/findDetails', `{"factoryCode":${o.factoryCode},"transactionId":"${o.transactionId}"}`);
/**
 * Reads the CNY row of the wallet. The `!` makes a member without such a row fail right here
 * instead of comparing `undefined`.
 */
const balance = async (token = DEMO_MEMBER.token) =>
  (await data<{ assetCoinId: string; amount: number }[]>('/app/wallet/assets', '{}', token)).find((w) => w.assetCoinId === 'CNY')!.amount;

/**
 * Builds the body as text because `JSON.stringify(50.0)` writes `50`, and the route accepts
 * `prepay` only when it is written as a double. For the same reason `prepay` is passed as a
 * string. The QR text is derived from the pile, so the body stays consistent unless a test changes
 * one field.
 */
const startBody = (fields: { carNo?: string; payPwd?: string | null; payType: number; pile?: string; prepay?: string; factoryCode?: number }) => {
  const pile = fields.pile ?? 'SH0001';
  const payPwd = fields.payPwd === undefined ? null : fields.payPwd;
  return (
    `{"carNo":"${fields.carNo ?? ''}","factoryCode":${fields.factoryCode ?? 1},"payPwd":${payPwd === null ? 'null' : `"${payPwd}"`},` +
    `"payType":${fields.payType},"pileCode":"${pile}","prepay":${fields.prepay ?? '50.0'},"qrCode":"${pile}-1","spearCode":1}`
  );
};

describe('the seeded running charge', () => {
  it('is found from its QR text and grows with the clock until its prepay is used up', async () => {
    const pile = await data<{ gotoStatus: number; recordId: number; transactionId: string }>(
      '/app/member-charge-record/findChargingpileInof',
      '{"pileCodeAndRack":"SH0002-1"}',
    );
    expect(pile).toMatchObject({ gotoStatus: 2, recordId: 30001 });
    // the same pile is only busy for somebody else
    const other = await data<{ gotoStatus: number; recordId: number | null }>(
      '/app/member-charge-record/findChargingpileInof',
      '{"pileCodeAndRack":"SH0002-1"}',
      SECOND_MEMBER.token,
    );
    expect(other).toMatchObject({ gotoStatus: 1, recordId: null });

    // Kept for the whole test just for its transaction id and factory code, which do not change;
    // its status and amounts are stale once the clock moves.
    const running = await order(30001);
    const first = await detail(running);
    expect(running.status).toBe(1);
    expect(first).toMatchObject({ orderStatus: 1, finished: false, outVoltage: 500 });
    // Minutes are rounded down, so 19 stands for any running time from 19 up to just under 20
    // minutes.
    expect(first.chargeTotalMin).toBe(19);

    await advance(10 * 60_000);
    const later = await detail(running);
    expect(later.chargeTotalMin).toBe(29);
    expect(later.chargeKwh).toBeCloseTo(first.chargeKwh + 5, 2); // 30 kW for 10 minutes
    expect(later.chargedAmount).toBeGreaterThan(first.chargedAmount);

    // Far past the point where the prepay is used up. The charge ends at that computed moment, not
    // at the time of this read, and its cost is capped at 50.
    await advance(2 * 60 * 60_000);
    const ended = await order(30001);
    expect(ended).toMatchObject({ status: 2, realpay: 50, prepay: 50 });
    expect(await detail(running)).toMatchObject({ orderStatus: 2, finished: true, chargedAmount: 50 });
  });
});

describe('starting a charge', () => {
  it('by balance: takes the prepay, starts after the start-up, and a stop settles and refunds', async () => {
    const before = await balance();
    const started = await data<{ id: number; payInfo: string | null; transactionId: string; factoryCode: number }>(
      '/app/member-charge-record/startCharge',
      startBody({ payType: 1, payPwd: DEMO_MEMBER.payPwd }),
    );
    expect(started.payInfo).toBeNull();
    // The prepay leaves the balance at once, before the pile has started.
    expect(await balance()).toBe(before - 50);
    expect((await order(started.id)).status).toBe(0);
    expect((await detail(started)).orderStatus).toBe(0);

    // Exactly the start-up time: the charge begins once 8 s have fully passed, so one millisecond
    // less would still read as status 0.
    await advance(8_000);
    expect((await order(started.id)).status).toBe(1);
    await advance(30 * 60_000); // 60 kW at 1.2 yuan/kWh for 30 minutes: 36 yuan
    await data(`/app/member-charge-record/stopCharge/${started.id}`, '{}');
    const stopped = await order(started.id);
    expect(stopped).toMatchObject({ status: 2, realpay: 36 });
    expect(await detail(started)).toMatchObject({ finished: true, chargeTotalMin: 30, chargedAmount: 36 });
    // 50 was taken and the unused 14 came back when the charge ended, which leaves a net cost of
    // 36.
    expect(await balance()).toBe(before - 36);
  });

  it('by Alipay: waits for the payer, then starts; an unpaid charge is cancelled after 15 minutes', async () => {
    const started = await data<{ id: number; payInfo: string }>('/app/member-charge-record/startCharge', startBody({ payType: 2 }));
    const [handoff] = (await control<{ payInfo: string; state: string; amount: number; purpose: string }[]>('GET', '/__sandbox/handoffs')).json;
    expect(handoff).toMatchObject({ payInfo: started.payInfo, state: 'pending', amount: 50, purpose: 'charge' });
    await advance(60_000);
    // Status 0 covers both unpaid and starting, so this shows only that the charge has not begun;
    // the hand-off state tells the two apart.
    expect((await order(started.id)).status).toBe(0);
    expect((await control('POST', `/__sandbox/pay/${started.payInfo}`)).status).toBe(200);
    // A hand-off can be paid once; the second attempt is a conflict and must not restart the
    // start-up.
    expect((await control('POST', `/__sandbox/pay/${started.payInfo}`)).status).toBe(409);
    // The 8 s count from the payment, not from the order's creation a minute earlier.
    await advance(8_000);
    expect((await order(started.id)).status).toBe(1);

    // Another pile is needed, because the first charge still occupies its connector and a second
    // start there would be refused as busy.
    const unpaid = await data<{ id: number }>('/app/member-charge-record/startCharge', startBody({ payType: 21, pile: 'SH0004' }));
    await advance(15 * 60_000);
    expect(await order(unpaid.id)).toMatchObject({ status: 3 });
  });

  // Each body breaks one rule and is otherwise acceptable, since `startCharge` reports only the
  // first rule that fails.
  it.each([
    ['a wrong pay password', startBody({ payType: 1, payPwd: '000000' }), '支付密码错误'],
    ['no plate at a site with a parking system', startBody({ payType: 2, pile: 'SH0003', factoryCode: 2 }), '该站点设有停车系统，请填写车牌号'],
    ['the connector already charging', startBody({ payType: 2, pile: 'SH0002' }), '该充电枪正在使用中'],
    ['a prepay with three decimals', startBody({ payType: 2, prepay: '10.005' }), '预付金额需在1到1000元之间，最多两位小数'],
    ['another factory code', startBody({ payType: 2, factoryCode: 2 }), '充电桩信息有误，请重新扫码'],
  ])('refuses %s', async (_, body, message) => {
    expect(await api('/app/member-charge-record/startCharge', body)).toMatchObject({ success: false, errMsg: message });
  });

  it('takes the plate at a parking site, and refuses an integer prepay as a malformed body', async () => {
    const parked = await api('/app/member-charge-record/startCharge', startBody({ payType: 2, pile: 'SH0003', factoryCode: 2, carNo: '沪A12345' }));
    expect(parked.success).toBe(true);
    // `50` and `50.0` are the same number to JavaScript, but the body check tells them apart by
    // how they are written.
    const integer = await api('/app/member-charge-record/startCharge', startBody({ payType: 2, prepay: '50' }));
    expect(integer).toMatchObject({ success: false, errCode: 400 });
    expect(integer.errMsg).toMatch(/^sandbox: "prepay" must be a double/);
  });
});

describe('the charge control call', () => {
  it('moves a charge to a state and holds it there', async () => {
    const initial = await balance();
    const started = await data<{ id: number; transactionId: string; factoryCode: number }>(
      '/app/member-charge-record/startCharge',
      startBody({ payType: 1, payPwd: DEMO_MEMBER.payPwd }),
    );
    // Status 0 puts the charge back into start-up and sets its hold, so the 60 s that follow do
    // not start it although 8 s would normally do.
    await control('POST', `/__sandbox/charge/${started.id}`, { orderStatus: 0 });
    await advance(60_000);
    expect((await order(started.id)).status).toBe(0);
    // the restart lets a held start-up go on
    await data(`/app/member-charge-record/startChargeAgain/${started.transactionId}`, '{}');
    // The restart sets the start-up's beginning to the current time, so a full 8 s must pass
    // again.
    await advance(8_000);
    expect((await order(started.id)).status).toBe(1);

    // ended by the order while the detail still says running: the order poll sees it first
    const moved = await control<{ order: Order; detail: Detail }>('POST', `/__sandbox/charge/${started.id}`, {
      orderStatus: 2,
      finished: false,
      detail: { chargedAmount: 61.5, chargeKwh: 45.2 },
    });
    expect(moved.status).toBe(200);
    expect(moved.json.order).toMatchObject({ status: 2, realpay: 61.5, electricity: 45.2 });
    expect(moved.json.detail).toMatchObject({ orderStatus: 2, finished: false, chargedAmount: 61.5 });
    // it cost more than the prepay: nothing is refunded, and a top-up of the difference settles it
    expect(await balance()).toBe(initial - 50);
    // The order owes 61.5 - 50 = 11.5, taken from the balance, which is why no payment hand-off
    // comes back.
    expect(await data('/app/member-charge-record/chargeFillPost', `{"id":${started.id},"openid":null,"payPwd":"${DEMO_MEMBER.payPwd}","payType":1}`)).toEqual({
      payInfo: null,
    });
    expect(await balance()).toBe(initial - 61.5);
    // Once topped up, the order owes nothing and is refused before the payment fields are looked
    // at, so the empty password does not matter.
    expect((await api('/app/member-charge-record/chargeFillPost', `{"id":${started.id},"openid":null,"payPwd":"","payType":2}`)).errMsg).toBe(
      '该订单无需补缴',
    );

    expect((await control('POST', '/__sandbox/charge/999', { orderStatus: 2 })).status).toBe(404);
    // 7 lies outside the four known states; the order itself exists, so this is a bad request and
    // not a 404.
    expect((await control('POST', `/__sandbox/charge/${started.id}`, { orderStatus: 7 })).status).toBe(400);
  });
});

describe('tokens', () => {
  it('answers a stale or missing token with 401 and serves public paths without one', async () => {
    expect(await api('/app/wallet/assets', '{}', 'no-such-token')).toMatchObject({ success: false, errCode: 401 });
    // The order exists, but without a token there is no member to look it up for.
    expect(await api('/app/member-charge-record/get', '{"id":30001}', null)).toMatchObject({ success: false, errCode: 401 });
    expect(await api('/open/notice/page', '{"page":1,"size":20}', null)).toMatchObject({ success: true });
  });
});
