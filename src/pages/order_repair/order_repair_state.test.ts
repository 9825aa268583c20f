/*
 * Runs the fault report form's controller against in-memory ports, so no backend or page stack
 * takes part. `form` builds a controller whose ports write to arrays; a test may replace a port,
 * fills the fields through the setters, awaits `submit` and compares the arrays. Orders load only
 * where a test calls `onInit` itself.
 */
import { describe, expect, it } from 'vitest';
import { ChargingOrder } from '../../api/records/charging';
import { RequestException } from '../../api/request_exception';
import type { OrderRepairPorts } from './order_repair_ports';
import { FAULT_REASONS, firstFormProblem, orderChoiceText, OrderRepairState } from './order_repair_state';

/**
 * The overrides are spread last, so a replaced port no longer records unless the test's own
 * version does.
 */
function form(overrides: Partial<OrderRepairPorts> = {}) {
  const created: (string | null)[][] = [];
  const snacks: string[] = [];
  // Closing and snack bars share this list, which is what lets a test prove their order.
  const events: string[] = [];
  const state = new OrderRepairState({
    recentOrders: async () => [ChargingOrder.create({ id: 30002, createTime: new Date(2024, 4, 1, 9, 5).getTime() })],
    // The rest parameter keeps the arguments by position (description, photo, order, reason,
    // phone), so two swapped texts would show in the comparison.
    create: async (...fields) => {
      created.push(fields);
      return 4002;
    },
    snackBar: (text) => {
      snacks.push(text);
      events.push(`snack ${text}`);
    },
    closePage: () => events.push('closed'),
    ...overrides,
  });
  return { state, created, snacks, events };
}

describe('the fault report form', () => {
  it('offers the nine reasons in order, two with a space after "APP"', () => {
    expect(FAULT_REASONS).toEqual(['位置描述不准确', '停车费信息不属实', '二维码无法识别', '充电慢', 'APP 无法启动', 'APP 无法停止', '无法拔枪', '故障灯常亮', '其他']);
  });

  // The second row has reason and order filled but still asks for the phone, since the rules are
  // checked in a fixed order.
  it.each([
    [{ telNo: '', reason: '', orderNo: '' }, '请输入联系人电话'],
    [{ telNo: '', reason: '充电慢', orderNo: '30002' }, '请输入联系人电话'],
    [{ telNo: '13800138000', reason: '', orderNo: '' }, '请选择异常原因'],
    [{ telNo: '13800138000', reason: '充电慢', orderNo: '' }, '请选择关联订单'],
    // texts are taken as they stand: a phone of spaces passes
    [{ telNo: '   ', reason: '其他', orderNo: '30002' }, null],
  ])('%o → %s', (fields, problem) => expect(firstFormProblem(fields)).toBe(problem));

  it('loads the recent orders once and lists each as "订单 id，创建时间 time"', async () => {
    const asked: string[] = [];
    const { state } = form({
      recentOrders: async () => {
        asked.push('page 1 of 100');
        return [ChargingOrder.create({ id: 30002, createTime: new Date(2024, 4, 1, 9, 5).getTime() }), ChargingOrder.create({ id: 30003 })];
      },
    });
    await state.onInit();
    expect(asked).toEqual(['page 1 of 100']);
    // Months count from 0, so month 4 is printed as 05. The second order has no creation time, and
    // its text ends right after the label.
    expect(state.orders.map(orderChoiceText)).toEqual(['订单 30002，创建时间 2024-05-01 09:05', '订单 30003，创建时间 ']);
  });

  it('keeps the order choice empty when the orders do not load, so a submit stops at the order', async () => {
    const { state, snacks, created } = form({
      recentOrders: async () => {
        throw new RequestException('网络请求失败');
      },
    });
    // This resolves although the port throws: `onInit` catches the failure and leaves the list as
    // it was.
    await state.onInit();
    expect(state.orders).toEqual([]);
    state.setTelNo('13800138000');
    state.setReason('充电慢');
    await state.submit();
    expect(snacks).toEqual(['请选择关联订单']);
    expect(created).toEqual([]);
  });

  it('sends the report with empty description and photo, then closes and says so', async () => {
    const { state, created, events } = form();
    await state.onInit();
    state.setTelNo('13800138000');
    state.setReason('APP 无法启动');
    state.setOrderNo('30002');
    await state.submit();
    expect(created).toEqual([['', '', '30002', 'APP 无法启动', '13800138000']]);
    expect(events).toEqual(['closed', 'snack 报修提交成功']);
  });

  it('sends the photo path of the upload and at most 300 characters of description', async () => {
    const { state, created } = form();
    state.setTelNo('021-1234');
    state.setReason('其他');
    state.setOrderNo('30002');
    // One character over the limit, so 301 are cut to 300 in the setter. `onInit` is not called
    // here: `submit` checks only that `orderNo` is not empty, not that the list holds it.
    state.setDetail('长'.repeat(301));
    state.setImg('/uploads/3/fault.png');
    await state.submit();
    expect(created[0][0]).toHaveLength(300);
    expect(created[0][1]).toBe('/uploads/3/fault.png');
  });

  it('stays open with everything entered when the backend refuses, so "提交" can be tapped again', async () => {
    let refuse = true;
    const { state, created, events } = form({
      create: async (...fields) => {
        created.push(fields);
        if (refuse) throw new RequestException('关联订单不存在');
        return 1;
      },
    });
    state.setTelNo('13800138000');
    state.setReason('充电慢');
    state.setOrderNo('30002');
    // The rejection leaves `submit` before `closePage` and the success text are reached, hence no
    // events.
    await expect(state.submit()).rejects.toBeInstanceOf(RequestException);
    expect(events).toEqual([]);
    refuse = false;
    await state.submit();
    // The replaced `create` records before it throws, so the refused attempt counts too.
    expect(created).toHaveLength(2);
    expect(events).toEqual(['closed', 'snack 报修提交成功']);
  });
});
