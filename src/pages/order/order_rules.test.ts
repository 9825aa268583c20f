/*
 * Checks, as tables of partial records, the rules that decide what the order and application cards
 * offer and what the detail page lists. Records are built with `create` from just the fields that
 * matter, so absent fields are tested too. No backend or rendering is involved.
 */
import { describe, expect, it } from 'vitest';
import { OperationApply, Order } from '../../api/records/shop';
import { operationInfoLines, orderInfoLines, shippingLines } from './order_detail_lines';
import { applyBadgeOf, offersFreightPayment, offersRenewal, offersSwitchToSelfOperation, orderBadgeOf } from './order_rules';

// Payment is tested before operation and delivery: the first row is already in operation (status
// 1) yet reads "待支付". A paid self-operated order with delivery status 2, or with none, has no
// badge.
describe('the order badge, first matching row wins', () => {
  it.each([
    [{ payStatus: 0, operationType: 1, operationStatus: 1 }, '待支付', '#E20000'],
    [{ payStatus: 0, operationType: 2, deliveryStatus: 1 }, '待支付', '#E20000'],
    [{ payStatus: 1, operationType: 1, operationStatus: 0 }, '筹备中', '#979797'],
    [{ payStatus: 1, operationType: 1, operationStatus: 1 }, '运营中', '#157DE6'],
    [{ payStatus: 1, operationType: 1, operationStatus: 2 }, '暂停中', '#FD7468'],
    [{ payStatus: 1, operationType: 2, deliveryStatus: 1 }, '已发货', '#2979FF'],
    [{ payStatus: 1, operationType: 2, deliveryStatus: 0 }, '待发货', '#FF9800'],
    [{ payStatus: 1, operationType: 2, deliveryStatus: 2 }, null, null],
    [{ payStatus: 1, operationType: 2 }, null, null],
    [{ payStatus: 1, operationType: 1 }, null, null],
    [{}, null, null],
  ])('%o: %s', (fields, text, color) => {
    // Rows without a badge carry null for both text and colour, and expect null itself rather than
    // an object holding nulls.
    expect(orderBadgeOf(Order.create(fields))).toEqual(text === null ? null : { text, color });
  });
});

// The review result outranks payment and delivery: state 0 reads "待审核" even when paid and shipped.
// An approved but unpaid application has no badge. "已发货" is #4CAF50 here but #2979FF on an order
// card.
describe('the application badge, first matching row wins', () => {
  it.each([
    [{ applyStates: 0, payStatus: 1, deliveryStatus: 1 }, '待审核', '#FD7468'],
    [{ applyStates: 2, payStatus: 0 }, '审核不通过', '#F44336'],
    [{ applyStates: 1, payStatus: 1, deliveryStatus: 0 }, '待发货', '#FF9800'],
    [{ applyStates: 1, payStatus: 1, deliveryStatus: 1 }, '已发货', '#4CAF50'],
    [{ applyStates: 1, payStatus: 0, deliveryStatus: 0 }, null, null],
    [{}, null, null],
  ])('%o: %s', (fields, text, color) => {
    expect(applyBadgeOf(OperationApply.create(fields))).toEqual(text === null ? null : { text, color });
  });
});

describe('the card actions', () => {
  // Passes every condition of the switch. The rows below each override one field, so a false
  // result points to that field alone; the spread must come first for the override to win.
  const managed = { id: 5003, operationType: 1, chargeType: 1, operationStatus: 1, applyStates: 3, chargingpileId: 8003 };
  // Operation states 0 and 1 allow the switch and 2 does not; application states 2 and 3 allow it,
  // while 0 and 1 block it.
  it.each([
    ['a managed slow pile in operation that may apply', managed, true],
    ['rejected before: it may apply again', { ...managed, applyStates: 2 }, true],
    ['in preparation', { ...managed, operationStatus: 0 }, true],
    ['paused', { ...managed, operationStatus: 2 }, false],
    ['already applied', { ...managed, applyStates: 0 }, false],
    ['approved', { ...managed, applyStates: 1 }, false],
    ['a fast pile', { ...managed, chargeType: 2 }, false],
    ['self operation', { ...managed, operationType: 2 }, false],
    ['without a pile to name', { ...managed, chargingpileId: null }, false],
  ])('"转自运营" for %s: %s', (_, fields, offered) => {
    expect(offersSwitchToSelfOperation(Order.create(fields))).toBe(offered);
  });

  // The check is for exactly true, so an order with no `canRenewal` value is refused like one with
  // false. The last case lacks the id that the renewal sends to the backend.
  it('offers "续约" only when the backend allows it for an order that has an id', () => {
    expect(offersRenewal(Order.create({ id: 5003, canRenewal: true }))).toBe(true);
    expect(offersRenewal(Order.create({ id: 5003, canRenewal: false }))).toBe(false);
    expect(offersRenewal(Order.create({ id: 5003 }))).toBe(false);
    expect(offersRenewal(Order.create({ canRenewal: true }))).toBe(false);
  });

  // Starts from an approved, unpaid application and then breaks one condition at a time: paid,
  // rejected, and without an id.
  it('offers the freight payment while approved and unpaid', () => {
    expect(offersFreightPayment(OperationApply.create({ id: 600, applyStates: 1, payStatus: 0 }))).toBe(true);
    expect(offersFreightPayment(OperationApply.create({ id: 600, applyStates: 1, payStatus: 1 }))).toBe(false);
    expect(offersFreightPayment(OperationApply.create({ id: 600, applyStates: 2, payStatus: 0 }))).toBe(false);
    expect(offersFreightPayment(OperationApply.create({ applyStates: 1, payStatus: 0 }))).toBe(false);
  });
});

describe('the order detail lines', () => {
  // An unknown state such as 5 and a missing one both keep the label with an empty word. State 0
  // adds a second line about the waiting time, and self operation has no lines at all.
  it.each([
    [{ operationType: 1, operationStatus: 0 }, ['运营状态：筹备中', '*付款后30个工作日后会匹配站点进行运营，开始运营后每周产生收益会自动发放至钱包中。']],
    [{ operationType: 1, operationStatus: 1 }, ['运营状态：运营中']],
    // the detail words state 2 unlike the list's badge
    [{ operationType: 1, operationStatus: 2 }, ['运营状态：停止收益']],
    [{ operationType: 1, operationStatus: 5 }, ['运营状态：']],
    [{ operationType: 1 }, ['运营状态：']],
    [{ operationType: 2, operationStatus: 0 }, []],
  ])('operation of %o', (fields, lines) => {
    // Compares the wording only; anything else a line carries is not checked.
    expect(operationInfoLines(Order.create(fields)).map((line) => line.text)).toEqual(lines);
  });

  it('lists the order data, the shipping time only when there is one, the contract limit as its plain number', () => {
    // Months count from zero, so 4 is May, and the date is built in local time to match the
    // expected text.
    const paid = new Date(2024, 4, 2, 10, 30).getTime();
    const order = Order.create({ orderNum: 'VT5003', payOrderNum: 'PAYO5003', createTime: new Date(2024, 4, 1, 9, 5).getTime(), payTime: paid, residueLimit: 1500 });
    expect(orderInfoLines(order)).toEqual([
      '订单编号：VT5003',
      '支付编号：PAYO5003',
      '下单时间：2024-05-01 09:05',
      '支付时间：2024-05-02 10:30',
      'VIP 合约额度：1500.0',
    ]);
    // Missing numbers and times keep their labels, but a missing limit prints as 0.0. The shipping
    // time goes between the payment time and the limit.
    expect(orderInfoLines(Order.create({ deliveryTime: paid }))).toEqual(['订单编号：', '支付编号：', '下单时间：', '支付时间：', '发货时间：2024-05-02 10:30', 'VIP 合约额度：0.0']);
    // The waybill number decides: a carrier name alone gives no lines, while a number alone gives
    // both, with the carrier left blank.
    expect(shippingLines(Order.create({ deliveryName: '顺丰速运' }))).toEqual([]);
    expect(shippingLines(Order.create({ deliveryNum: 'SF1' }))).toEqual(['物流信息：', '运单编号：SF1']);
  });
});
