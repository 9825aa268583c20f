/*
 * Table tests for the order rules: each row feeds one order, status or number through the real
 * functions and compares what the user would read or be offered. The underpaid table sends every
 * order through four functions at once, so the card, the detail page, the amount and the list
 * reload cannot drift apart unnoticed. Orders there are parsed from JSON text, while the duration
 * test builds them with `ChargingOrder.create`. Nothing is mocked, and no state is carried between
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { ChargingOrder } from '../../api/records/charging';
import { parseJson } from '../../core/json/json_value';
import { calculateTime } from './charging_time';
import {
  cardActions,
  chargingDurationText,
  detailAction,
  electricityText,
  moneyText,
  ORDER_TABS,
  statusTag,
  statusText,
  tabToReloadAfterDetail,
  topUpAmountText,
} from './order_rules';

/** An order as the backend's JSON text has it, so the doubles are exactly the received ones. */
function wire(fields: string): ChargingOrder {
  // `fields` is the inside of a JSON object without its braces, so a row can leave a key out or
  // set it to null. The `!` holds because the argument is always an object text.
  return ChargingOrder.fromJson(parseJson(`{${fields}}`))!;
}

describe('underpaid orders: the card buttons, the detail action, the amount and the reload after the detail', () => {
  // The first two rows sit on either side of one cent: 20.50 − 20.49 comes out just above 0.01 as
  // doubles and is owed, while 10.00 − 9.99 is not. A missing or null `realpay` or `prepay` means
  // nothing is owed.
  it.each([
    // realpay − prepay on the doubles: 10.00 − 9.99 lies just under 0.01
    { json: '"status": 2, "realpay": 10.00, "prepay": 9.99', topUp: null, detail: null, reload: null },
    { json: '"status": 2, "realpay": 20.50, "prepay": 20.49', topUp: '0.01', detail: 'topUp', reload: 3 },
    { json: '"status": 2, "realpay": 30, "prepay": 20', topUp: '10.00', detail: 'topUp', reload: 3 },
    { json: '"status": 3, "realpay": 32.5, "prepay": 30.0', topUp: '2.50', detail: 'topUp', reload: 3 },
    { json: '"status": 2, "realpay": 20, "prepay": 30', topUp: null, detail: null, reload: null },
    { json: '"status": 2, "realpay": 30, "prepay": 30', topUp: null, detail: null, reload: null },
    { json: '"status": 2, "realpay": 30', topUp: null, detail: null, reload: null },
    { json: '"status": 2, "realpay": 30, "prepay": null', topUp: null, detail: null, reload: null },
    { json: '"status": 2, "prepay": 30', topUp: null, detail: null, reload: null },
    // charging and underpaid: the card offers both, the detail only the top-up, "查看详情" follows status 1
    { json: '"status": 1, "realpay": 60, "prepay": 50', topUp: '10.00', detail: 'topUp', reload: 1 },
    { json: '"status": 1, "realpay": 10, "prepay": 50', topUp: null, detail: 'stop', reload: 1 },
    { json: '"status": 1', topUp: null, detail: 'stop', reload: 1 },
    { json: '"status": 0', topUp: null, detail: null, reload: null },
    { json: '"status": 5', topUp: null, detail: null, reload: null },
  ])('{$json}', ({ json, topUp, detail, reload }) => {
    const order = wire(json);
    expect(topUpAmountText(order)).toBe(topUp);
    // The top-up button must appear exactly when there is an amount to show, so its expectation is
    // derived from the same column as the text.
    expect(cardActions(order)).toEqual({ stop: order.status === 1, topUp: topUp !== null });
    expect(detailAction(order)).toBe(detail);
    // Charging is tested before underpaid here, the reverse of `detailAction`: status 1 with 60
    // against 50 offers the top-up yet reloads tab 1, not tab 3.
    expect(tabToReloadAfterDetail(order)).toBe(reload);
  });
});

describe('status tabs and tags', () => {
  it('has the four tabs in order, each asking for its own status', () => {
    // Order matters as much as content: `CHARGING_TAB` (1) and `ANOMALY_TAB` (3) are indexes into
    // this array, so moving a tab would reload the wrong list.
    expect(ORDER_TABS.map((tab) => [tab.caption, tab.status])).toEqual([
      ['待充电', 0],
      ['充电中', 1],
      ['已完成', 2],
      ['异常单', 3],
    ]);
  });

  // Tag texts differ from the tab captions for 2 and 3. The null row needs its own guard in
  // `statusTag`, since `Number(null)` is 0 and would read as "待充电".
  it.each([
    [0, { text: '待充电', color: 'grey' }],
    [1, { text: '充电中', color: 'orange' }],
    [2, { text: '充电结束', color: 'green' }],
    [3, { text: '充电取消', color: 'red' }],
    [5, null],
    [-1, null],
    [null, null],
  ])('status %s', (status, tag) => {
    expect(statusTag(status)).toEqual(tag);
    expect(statusText(status)).toBe(tag?.text ?? null);
  });
});

describe('figures of a card and the detail', () => {
  // Zero is a real reading and prints "0.0度"; only null gives the empty text.
  it.each([
    [12, '12.0度'],
    [12.345, '12.345度'],
    [0, '0.0度'],
    [null, ''],
  ])('energy %s', (value, text) => expect(electricityText(value)).toBe(text));

  // Unlike energy, whole amounts get no decimal: 30 gives "30元", where 12 of energy gives "12.0度".
  it.each([
    [30, '30元'],
    [30.5, '30.5元'],
    [12.5, '12.5元'],
    [0.1, '0.1元'],
    [null, ''],
  ])('money %s', (value, text) => expect(moneyText(value)).toBe(text));
});

describe('calculateTime', () => {
  // Hours are a running total and do not wrap at 24: one day and 12 hours is "36:00:00", five days
  // and 3 hours "123:00:00".
  it.each([
    ['2024-05-01 10:00:00', '2024-05-01 10:00:05', '00:00:05'],
    ['2024-05-01 10:00:00', '2024-05-01 19:03:00', '09:03:00'],
    ['2024-05-01 10:00:00', '2024-05-02 22:00:00', '36:00:00'],
    ['2024-05-01 00:00:00', '2024-05-06 03:00:00', '123:00:00'],
    ['2024-05-01 23:59:59', '2024-05-02 00:00:01', '00:00:02'],
    ['2024-05-01 10:00:00', '2024-05-01 10:00:00', '00:00:00'],
    ['', '2024-05-01 10:00:05', '00:00:00'],
    ['2024-05-01 10:00:00', '', '00:00:00'],
    // no defined duration: an end before the start, or texts that are not times
    ['2024-05-01 10:00:05', '2024-05-01 10:00:00', '00:00:00'],
    ['2024-02-30 10:00:00', '2024-03-01 10:00:00', '00:00:00'],
    ['yesterday', '2024-05-01 10:00:00', '00:00:00'],
  ])('%s → %s', (start, end, text) => expect(calculateTime(start, end)).toBe(text));

  it('reads the order times in local time, a missing end giving 00:00:00', () => {
    // The month argument counts from 0, so 4 is May. Both instants are built from local fields and
    // formatted back as local time, so the expected text is not tied to one time zone; 23:59:59 to
    // 01:00:00 is one hour and one second.
    const start = new Date(2024, 4, 1, 23, 59, 59).getTime();
    const end = new Date(2024, 4, 2, 1, 0, 0).getTime();
    expect(chargingDurationText(ChargingOrder.create({ startTime: start, endTime: end }))).toBe('01:00:01');
    expect(chargingDurationText(ChargingOrder.create({ startTime: start }))).toBe('00:00:00');
  });
});
