/*
 * Tests two order controllers without rendering anything. The switch application runs against
 * recording ports, so the tests can compare what was sent, closed and said, in order. The order
 * detail is driven by calling onInit by hand, once with an order and once with a failing load.
 */
import { describe, expect, it } from 'vitest';
import { Address, Order } from '../../api/records/shop';
import { RequestException } from '../../api/request_exception';
import { deferred } from '../../core/deferred';
import type { OperationApplyPorts } from './operation_apply_ports';
import { OperationApplyState } from './operation_apply_state';
import { OrderDetailState } from './order_detail_state';

/**
 * Builds a controller for pile 8003 whose ports write to one shared event list, which is what
 * makes order across ports checkable.
 */
function applyPage(create: OperationApplyPorts['createOperationApply']) {
  const events: string[] = [];
  const state = new OperationApplyState(8003, {
    createOperationApply: async (addressId, pileId) => {
      // Recorded before the answer is known, so a refused request still leaves its entry.
      events.push(`apply address ${String(addressId)} pile ${String(pileId)}`);
      return create(addressId, pileId);
    },
    snackBar: (text) => void events.push(`snack ${text}`),
    closePage: (result) => {
      events.push(`closed with ${String(result)}`);
      return true;
    },
  });
  return { state, events };
}

describe('the switch application', () => {
  it('asks for an address until one is reported, sending nothing', async () => {
    const { state, events } = applyPage(async () => 701);
    await state.submit();
    expect(events).toEqual(['snack 请选择收货地址']);
  });

  it('sends the address and the pile, closes with true, then says so', async () => {
    const { state, events } = applyPage(async () => 701);
    state.setAddress(Address.create({ id: 101, defaultAdd: true }));
    // The later pick replaces the default address, so 102 is sent and 101 is not.
    state.setAddress(Address.create({ id: 102 }));
    await state.submit();
    expect(events).toEqual(['apply address 102 pile 8003', 'closed with true', 'snack 转自运营申请提交成功']);
  });

  it('stays open after a refusal, and a second tap while one is on its way sends nothing', async () => {
    const answer = deferred<number | null>();
    const { state, events } = applyPage(() => answer.promise);
    state.setAddress(Address.create({ id: 101 }));
    // Not awaited: submit runs as far as the pending request and has set its submitting flag by
    // the time it returns.
    const first = state.submit();
    // Returns at once because of that flag; without it this await would hang on the unanswered
    // request.
    await state.submit();
    answer.reject(new RequestException('该设备暂不能申请转自运营'));
    await expect(first).rejects.toBeInstanceOf(RequestException);
    expect(events).toEqual(['apply address 101 pile 8003']);
  });
});

describe('the order detail', () => {
  it('loads its order once, and keeps none (its spinner) when the load fails', async () => {
    const asked: unknown[] = [];
    // The comma expression notes the id asked for and then yields the order.
    const loaded = new OrderDetailState(5003, { getOrder: async (id) => (asked.push(id), Order.create({ id: 5003 })) });
    expect(loaded.order).toBeNull();
    await loaded.onInit();
    expect(loaded.order?.id).toBe(5003);
    expect(asked).toEqual([5003]);

    const failed = new OrderDetailState(5003, {
      getOrder: async () => {
        throw new RequestException('订单不存在');
      },
    });
    // Resolves although the load threw, since onInit catches the error and leaves the order null.
    await failed.onInit();
    expect(failed.order).toBeNull();
  });
});
