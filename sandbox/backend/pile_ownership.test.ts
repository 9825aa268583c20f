/*
 * Runs two flows of a member's pile end to end through the sandbox: the switch of a managed pile
 * to self operation, and the repair report. Member calls go through `data` and `api`, staff calls
 * through `control`, and the results are read back through the list and detail paths instead of
 * from the state. Each test needs the seeded state afresh, since an application or report left by
 * an earlier one would change the outcome.
 */
import { describe, expect, it } from 'vitest';
import { setUpSandbox } from '../core/testing/sandbox_under_test';
import { SECOND_MEMBER } from '../data/seed';

const { api, data, control } = setUpSandbox();

type Apply = { id: number; applyStates: number; payStatus: number; deliveryStatus: number | null; freightAmount: number; applyAdminRemark: string | null };
type Order = { id: number; operationType: number; applyStates: number | null; deliveryStatus: number | null; transformationTime: number | null };

/**
 * Looks the CNY wallet up afresh on each call, so reads before and after a payment can be
 * compared.
 */
const balance = async () => (await data<{ assetCoinId: string; amount: number }[]>('/app/wallet/assets', '{}')).find((w) => w.assetCoinId === 'CNY')!.amount;
const applies = async () => (await data<{ rows: Apply[] }>('/app/operation-apply/page', '{"page":1,"size":20}')).rows;
const order = (id: number) => data<Order>(`/app/order/detail/${id}`, '{}');
/**
 * Pile 8003 belongs to order 5003, which is why the tests watch that order follow the application.
 */
const apply = () => data<number>('/app/operation-apply/create', '{"addressId":101,"chargingpileId":8003,"remark":""}');

describe('switching a managed pile to self operation', () => {
  it('goes from review to freight paid by balance to shipped, the order following', async () => {
    const id = await apply();
    expect((await applies())[0]).toMatchObject({ id, applyStates: 0, payStatus: 0 });
    expect((await order(5003)).applyStates).toBe(0);
    // freight cannot be paid before the review
    expect((await api('/app/operation-apply/freight', `{"id":${id},"payPwd":"123456"}`)).errMsg).toBe('该申请无需支付运费');

    const approved = await control<Apply>('POST', `/__sandbox/operation-apply/${id}/approve`, { freightAmount: 12.5, remark: '审核通过' });
    expect(approved.status).toBe(200);
    expect((await applies())[0]).toMatchObject({ applyStates: 1, freightAmount: 12.5, applyAdminRemark: '审核通过' });
    expect((await order(5003)).applyStates).toBe(1);
    // reviewed once only
    expect((await control('POST', `/__sandbox/operation-apply/${id}/reject`, {})).status).toBe(409);

    // Read before the wrong password is tried, so the later difference of 12.5 also proves that
    // the refused attempt took nothing.
    const before = await balance();
    expect((await api('/app/operation-apply/freight', `{"id":${id},"payPwd":"000000"}`)).errMsg).toBe('支付密码错误');
    await data('/app/operation-apply/freight', `{"id":${id},"payPwd":"123456"}`);
    expect(await balance()).toBe(before - 12.5);
    expect((await applies())[0]).toMatchObject({ payStatus: 1, deliveryStatus: 0 });

    await control('POST', `/__sandbox/operation-apply/${id}/ship`, { deliveryNum: 'SF42' });
    expect((await applies())[0]).toMatchObject({ deliveryStatus: 1 });
    // Shipping is the step that turns the order to self operation (2); approval and freight leave
    // its type alone.
    expect(await order(5003)).toMatchObject({ operationType: 2, deliveryStatus: 1, transformationTime: expect.any(Number) });
  });

  it('lets a rejected pile apply again, and refuses review calls it cannot carry out', async () => {
    const id = await apply();
    // 12.345 has three decimals, and the next call carries the unknown key `fee`. Both fail on the
    // body, so the application still waits for review and can be rejected below.
    expect((await control('POST', `/__sandbox/operation-apply/${id}/approve`, { freightAmount: 12.345 })).status).toBe(400);
    expect((await control('POST', `/__sandbox/operation-apply/${id}/approve`, { freightAmount: 1, fee: 2 })).status).toBe(400);
    // 409 because the freight is not paid; the call after it gets 404 because no application has
    // id 1.
    expect((await control('POST', `/__sandbox/operation-apply/${id}/ship`, {})).status).toBe(409);
    expect((await control('POST', '/__sandbox/operation-apply/1/approve', { freightAmount: 1 })).status).toBe(404);

    await control('POST', `/__sandbox/operation-apply/${id}/reject`, { remark: '合约未满' });
    expect((await applies())[0]).toMatchObject({ id, applyStates: 2, applyAdminRemark: '合约未满' });
    // Rejection put the order at state 2, which allows a new application under a higher id.
    expect(await apply()).toBeGreaterThan(id);
  });
});

describe('the repair report of an owned pile', () => {
  // A complete report that passes as it stands; each refusal below overrides one field or the
  // token, so only that change can cause the message.
  const body = (fields: Record<string, unknown> = {}) =>
    JSON.stringify({
      chargingpileId: 8003,
      contact: '张演示',
      description: '无法启动',
      deviceNo: 'DEV-SH0101',
      factoryNo: 'F-1',
      installMode: '壁挂',
      phone: '13800138000',
      photo: '',
      pileCode: 'SH0101',
      ...fields,
    });
  const path = '/app/member-chargingpile/repair/create';

  it('keeps a complete report and lists it for the tests', async () => {
    const id = await data<number>(path, body({ photo: '/uploads/3/fault.png' }));
    const { json } = await control<{ id: number; chargingpileId: number; photo: string }[]>('GET', '/__sandbox/pile-repairs');
    expect(json).toEqual([expect.objectContaining({ id, chargingpileId: 8003, photo: '/uploads/3/fault.png' })]);
  });

  it.each([
    ['a pile of somebody else', body(), SECOND_MEMBER.token, '充电桩不存在'],
    ['a code that is not the pile', body({ pileCode: 'SH0102' }), undefined, '充电桩信息不符'],
    ['no contact', body({ contact: '' }), undefined, '请输入联系人'],
    ['a photo that is no stored path', body({ photo: 'http://elsewhere/x.png' }), undefined, '图片路径有误'],
  ])('refuses %s', async (_, text, token, message) => {
    expect((await api(path, text, token)).errMsg).toBe(message);
    // A refused report must leave nothing stored, not just answer with an error.
    expect((await control<unknown[]>('GET', '/__sandbox/pile-repairs')).json).toEqual([]);
  });

  it('checks the body like every path: keys in order', async () => {
    // `contact` stands before `chargingpileId` here, while the route declares them the other way
    // round.
    const reordered = await api(path, '{"contact":"a","chargingpileId":8003,"description":"b","deviceNo":"c","factoryNo":"d","installMode":"e","phone":"f","photo":"","pileCode":"g"}');
    expect(reordered).toMatchObject({ success: false, errCode: 400 });
  });
});
