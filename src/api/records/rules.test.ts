/*
 * Pins the display words, badges, composed lines and money rules of the record types to tables of
 * inputs and expected results. Most cases build a record with `create` from only the fields that
 * matter, pass it to one or two functions and compare the answer, so a field left out also
 * exercises the missing-value path. The blocks share no state and can run in any order. Nearly
 * everything happens in memory; only the marker pictures are looked up on disk.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  accountTypeWord,
  addressLine,
  Address,
  authStateWord,
  certValidityWord,
  chargeDetailStatusWord,
  ChargingDetail,
  ChargingOrder,
  chargingOrderStatusWord,
  DEFAULT_MARKER_ASSET,
  EnabledPaymentMethod,
  expectedPayout,
  expectedPayoutLine,
  isChargeFinished,
  isUnderpaid,
  levelName,
  LevelConfig,
  OperationApply,
  operationApplyBadge,
  operationStatusWord,
  Order,
  orderBadge,
  orderCanSwitchToSelfOperation,
  orderRepairStateWord,
  Pile,
  pileConnectorLine,
  PileInfo,
  pileIsRunningForMember,
  pileKindWord,
  Product,
  productRatingLine,
  rechargeStateWord,
  stationDistanceText,
  stationMarkerAsset,
  Station,
  stationStateWord,
  topUpAmount,
  transferModeWord,
  withdrawFee,
  withdrawStateWord,
} from '../index';

// Each row is a title, a function and its code/word pairs. The functions treat unknown codes in
// two ways: some answer null, which leaves the caller without a word to show, others answer
// '未知状态'. Fault report and transfer mode have no unknown case: whatever is listed besides 1, null
// included, gets the second word.
describe('status words', () => {
  it.each([
    ['charging order', chargingOrderStatusWord, [[0, '待充电'], [1, '充电中'], [2, '充电结束'], [3, '充电取消'], [4, null], [-1, null], [null, null]]],
    ['live charge', chargeDetailStatusWord, [[0, '启动中'], [1, '正在充电'], [2, '充电结束'], [3, '充电取消'], [7, '未知状态'], [null, '未知状态']]],
    ['station', stationStateWord, [[-1, '待开发'], [0, '暂停运营'], [1, '运营中'], [2, '暂停中'], [3, '未知状态'], [null, '未知状态']]],
    ['fault report', orderRepairStateWord, [[1, '待处理'], [0, '已处理'], [2, '已处理'], [null, '已处理']]],
    ['recharge', rechargeStateWord, [[0, '待审核'], [1, '审核通过'], [2, '审核不通过'], [3, '未知状态'], [null, '未知状态']]],
    ['withdrawal', withdrawStateWord, [[0, '待审核'], [1, '审核通过'], [2, '审核不通过'], [3, '转账中'], [7, '未知状态'], [null, '未知状态']]],
    ['transfer mode', transferModeWord, [[1, '自动转账'], [0, '人工转账'], [null, '人工转账']]],
    ['verification', authStateWord, [[0, '审核失败'], [1, '审核通过'], [2, '待审核'], [null, null]]],
    ['operation status', operationStatusWord, [[-1, '待开发'], [0, '筹备中'], [1, '运营中'], [2, '暂停中'], [3, null]]],
    ['pile kind', pileKindWord, [[1, '慢充'], [2, '快充'], [3, '换电站'], [4, null], [null, null]]],
    ['account type', accountTypeWord, [[0, '支付宝'], [1, '微信'], [2, '对公账户'], [3, null]]],
  ] as const)('%s', (_, word, cases) => {
    // All pairs of one function share a test, and the first mismatch ends the loop, so the message
    // has to name the code that failed.
    for (const [code, expected] of cases) expect(word(code), `code ${code}`).toBe(expected);
  });

  it('reads the validity type and the level name', () => {
    // The validity type is text, not a number. A missing type reads as short-term, exactly like
    // '0'; of the listed values only '1' is long-term.
    expect([certValidityWord('0'), certValidityWord(''), certValidityWord(null), certValidityWord('1')]).toEqual([
      '短期',
      '短期',
      '短期',
      '长期',
    ]);
    // The lookup goes by the `level` field: 2 finds the second entry. Level 3 is not in the list
    // and null matches nothing, so both fall back to '普通会员', a name that neither entry carries.
    const levels = [LevelConfig.create({ level: 1, name: '白银会员' }), LevelConfig.create({ level: 2, name: '黄金会员' })];
    expect(levelName(2, levels)).toBe('黄金会员');
    expect(levelName(3, levels)).toBe('普通会员');
    expect(levelName(null, levels)).toBe('普通会员');
  });

  it('gives every station state a marker picture the app has: its own, or the default', () => {
    // The state goes into the file name as it prints, so -1 gives `asset/map-station-1.png`, where
    // the hyphen is the minus sign.
    const own = [-1, 0, 1, 2].map((state) => [state, `asset/map-station${state}.png`] as const);
    const cases = [...own, [3, DEFAULT_MARKER_ASSET], [-2, DEFAULT_MARKER_ASSET], [null, DEFAULT_MARKER_ASSET]] as const;
    for (const [state, picture] of cases) {
      expect(stationMarkerAsset(state), `state ${state}`).toBe(picture);
      // Comparing strings alone would still pass after a picture was deleted or renamed. The path
      // resolves against the working directory, so the tests must be started from the folder that
      // holds `public`.
      expect(existsSync(resolve('public', picture)), picture).toBe(true);
    }
  });

  it('tells a finished charge and a running pile', () => {
    expect(isChargeFinished(ChargingDetail.create({ finished: true }))).toBe(true);
    expect(isChargeFinished(ChargingDetail.create({ finished: false }))).toBe(false);
    // A record without the flag counts as still charging, so missing data never ends a charge on
    // screen.
    expect(isChargeFinished(ChargingDetail.create())).toBe(false);
    expect(pileIsRunningForMember(PileInfo.create({ gotoStatus: 2 }))).toBe(true);
    expect(pileIsRunningForMember(PileInfo.create({ gotoStatus: 1 }))).toBe(false);
    expect(pileIsRunningForMember(PileInfo.create())).toBe(false);
  });
});

describe('underpaid charging orders', () => {
  // The limit is a difference of 0.01 on plain doubles, not simply realpay above prepay. 0.02 −
  // 0.01 gives exactly the double 0.01 and counts, while the two rows that fall a hair short do
  // not. If either amount is null, there is nothing to compare and the order is not underpaid.
  it.each([
    { realpay: 12, prepay: 10, underpaid: true, topUp: 2 },
    { realpay: 0.02, prepay: 0.01, underpaid: true, topUp: 0.01 },
    { realpay: 10.02, prepay: 10, underpaid: true, topUp: 10.02 - 10 },
    // on doubles 10.00 − 9.99 is 0.00999…, and 10.01 − 10 too: neither is underpaid
    { realpay: 10, prepay: 9.99, underpaid: false, topUp: null },
    { realpay: 10.01, prepay: 10, underpaid: false, topUp: null },
    { realpay: 10, prepay: 10, underpaid: false, topUp: null },
    { realpay: 8, prepay: 10, underpaid: false, topUp: null },
    { realpay: null, prepay: 5, underpaid: false, topUp: null },
    { realpay: 5, prepay: null, underpaid: false, topUp: null },
  ])('realpay $realpay against prepay $prepay', ({ realpay, prepay, underpaid, topUp }) => {
    const order = ChargingOrder.create({ realpay, prepay });
    expect(isUnderpaid(order)).toBe(underpaid);
    // `toBe` compares doubles exactly. 10.02 − 10 is 0.01999…, not 0.02, which is why that row
    // spells its expected value as a subtraction. An order that is not underpaid gives null rather
    // than 0 or a negative amount.
    expect(topUpAmount(order)).toBe(topUp);
  });
});

describe('pile order badges and actions', () => {
  // Payment is tested first, so payStatus 0 hides the operation and delivery states. A missing
  // payStatus is not 0 and falls through to them. After that the operation type picks the one
  // field that counts: type 1 reads only operationStatus, type 2 only deliveryStatus, so
  // deliveryStatus 2 shows nothing even with operationStatus 1. Status -1 has a word in
  // `operationStatusWord` but no badge here.
  it.each([
    [{ payStatus: 0, operationType: 1, operationStatus: 1 }, '待支付'],
    [{ payStatus: 0, operationType: 2, deliveryStatus: 1 }, '待支付'],
    [{ payStatus: 1, operationType: 1, operationStatus: 0 }, '筹备中'],
    [{ payStatus: 1, operationType: 1, operationStatus: 1 }, '运营中'],
    [{ payStatus: 1, operationType: 1, operationStatus: 2 }, '暂停中'],
    [{ payStatus: 1, operationType: 1, operationStatus: -1 }, null],
    [{ payStatus: 1, operationType: 1, deliveryStatus: 1 }, null],
    [{ payStatus: 1, operationType: 2, deliveryStatus: 1 }, '已发货'],
    [{ payStatus: 1, operationType: 2, deliveryStatus: 0 }, '待发货'],
    [{ payStatus: 1, operationType: 2, deliveryStatus: 2, operationStatus: 1 }, null],
    [{ payStatus: 1, operationType: 3, operationStatus: 1 }, null],
    [{ operationType: 1, operationStatus: 1 }, '运营中'],
    [{}, null],
  ])('order %o shows %s', (fields, badge) => {
    expect(orderBadge(Order.create(fields))).toBe(badge);
  });

  // Meets every condition of the switch, so each row below changes a single field and its result
  // can be put down to that field alone.
  const managed = { operationType: 1, chargeType: 1, operationStatus: 0, applyStates: 3 };
  it.each([
    [managed, true],
    [{ ...managed, applyStates: 2 }, true],
    [{ ...managed, operationStatus: 1 }, true],
    [{ ...managed, operationStatus: 2 }, false],
    [{ ...managed, applyStates: 1 }, false],
    [{ ...managed, applyStates: null }, false],
    [{ ...managed, chargeType: 2 }, false],
    [{ ...managed, operationType: 2 }, false],
  ])('switch to self operation for %o: %s', (fields, offered) => {
    expect(orderCanSwitchToSelfOperation(Order.create(fields))).toBe(offered);
  });

  // The review state decides before delivery: with applyStates 0 even a shipped parcel still shows
  // '待审核'. Once approved, '待发货' requires payStatus 1, but '已发货' does not look at payment, as the
  // row with payStatus 0 and deliveryStatus 1 shows.
  it.each([
    [{ applyStates: 0, payStatus: 1, deliveryStatus: 1 }, '待审核'],
    [{ applyStates: 2, payStatus: 1, deliveryStatus: 0 }, '审核不通过'],
    [{ applyStates: 1, payStatus: 1, deliveryStatus: 0 }, '待发货'],
    [{ applyStates: 1, payStatus: 1, deliveryStatus: 1 }, '已发货'],
    [{ applyStates: 1, payStatus: 0, deliveryStatus: 1 }, '已发货'],
    [{ applyStates: 1, payStatus: 0, deliveryStatus: 0 }, null],
    [{ applyStates: 1, payStatus: 0 }, null],
  ])('application %o shows %s', (fields, badge) => {
    expect(operationApplyBadge(OperationApply.create(fields))).toBe(badge);
  });
});

describe('withdrawal fee rule', () => {
  // Lets a row name only the settings it is about. Inside the table's callback the destructured
  // `rule` hides this helper and is the finished record or null.
  const rule = (fields: Partial<EnabledPaymentMethod>) => EnabledPaymentMethod.create(fields);
  // The steps run in a fixed order: amount × rate, raised to feeMin, then cut to feeMax if that is
  // above 0. The maximum therefore wins over the minimum: 100 × 0.006 = 0.6, raised to 2, cut to
  // 1.5. The fee is not limited by the amount, and minAmount does not affect it: 30 against a
  // minimum of 50 still has a fee of 2, but no payout line.
  it.each([
    { name: 'no rule', amount: 100, rule: null, fee: 0, line: '预计到帐 100.00 元' },
    { name: 'no rate', amount: 100, rule: rule({ feeMin: 0 }), fee: 0, line: '预计到帐 100.00 元' },
    { name: 'rate only', amount: 100, rule: rule({ feeRate: 0.006 }), fee: 0.6, line: '预计到帐 99.40 元' },
    // the fee keeps its full double value; only the line rounds
    { name: 'rate on doubles', amount: 0.3, rule: rule({ feeRate: 0.1 }), fee: 0.3 * 0.1, line: '预计到帐 0.27 元' },
    { name: 'minimum above the rate', amount: 100, rule: rule({ feeRate: 0.006, feeMin: 2 }), fee: 2, line: '预计到帐 98.00 元' },
    { name: 'minimum equal to the rate', amount: 200, rule: rule({ feeRate: 0.01, feeMin: 2 }), fee: 2, line: '预计到帐 198.00 元' },
    { name: 'rate above the minimum', amount: 300, rule: rule({ feeRate: 0.01, feeMin: 2 }), fee: 3, line: '预计到帐 297.00 元' },
    { name: 'maximum under the minimum', amount: 100, rule: rule({ feeRate: 0.006, feeMin: 2, feeMax: 1.5 }), fee: 1.5, line: '预计到帐 98.50 元' },
    { name: 'rate above the maximum', amount: 1000, rule: rule({ feeRate: 0.01, feeMax: 5 }), fee: 5, line: '预计到帐 995.00 元' },
    { name: 'rate equal to the maximum', amount: 500, rule: rule({ feeRate: 0.01, feeMax: 5 }), fee: 5, line: '预计到帐 495.00 元' },
    { name: 'maximum 0 caps nothing', amount: 1000, rule: rule({ feeRate: 0.01, feeMax: 0 }), fee: 10, line: '预计到帐 990.00 元' },
    { name: 'negative maximum caps nothing', amount: 1000, rule: rule({ feeRate: 0.01, feeMax: -1 }), fee: 10, line: '预计到帐 990.00 元' },
    { name: 'fee above the amount pays 0', amount: 1, rule: rule({ feeMin: 2 }), fee: 2, line: '预计到帐 0.00 元' },
    { name: 'a fraction of a cent rounds', amount: 100.006, rule: null, fee: 0, line: '预计到帐 100.01 元' },
    // 10.045 is 10.04499… as a double
    { name: 'half a cent rounds as the double lies', amount: 10.045, rule: null, fee: 0, line: '预计到帐 10.04 元' },
    { name: 'at the minimum amount', amount: 50, rule: rule({ minAmount: 50 }), fee: 0, line: '预计到帐 50.00 元' },
    { name: 'below the minimum amount', amount: 49.99, rule: rule({ minAmount: 50 }), fee: 0, line: null },
    { name: 'far below the minimum amount', amount: 30, rule: rule({ minAmount: 50, feeMin: 2 }), fee: 2, line: null },
  ])('$name', ({ amount, rule, fee, line }) => {
    expect(withdrawFee(amount, rule)).toBe(fee);
    expect(expectedPayoutLine(amount, rule)).toBe(line);
  });

  it('never pays out less than 0', () => {
    // 1 − 2 would be −1, and the payout stops at 0. A negative amount is handled differently: it
    // gets no line at all instead of one reading 0.00.
    expect(expectedPayout(1, rule({ feeMin: 2 }))).toBe(0);
    expect(expectedPayoutLine(-5, null)).toBe(null);
  });
});

describe('composed lines', () => {
  // Each slash belongs to the part before it, so a missing port takes its slash along, while a
  // missing voltage leaves the line ending in one. Presence is judged on the raw value before
  // formatting; searching the finished text for "null" would drop the last two connector names.
  it.each([
    [{ chargingPort: '国标', ratedPower: '7', ratedVoltage: '220' }, '国标 / 7 kW / 220V'],
    [{ chargingPort: null, ratedPower: '7', ratedVoltage: '220' }, '7 kW / 220V'],
    [{ chargingPort: '国标', ratedPower: null, ratedVoltage: '220' }, '国标 / 220V'],
    [{ chargingPort: '国标', ratedPower: '7', ratedVoltage: null }, '国标 / 7 kW /'],
    [{ chargingPort: '', ratedPower: '7', ratedVoltage: '' }, '7 kW /'],
    // a text that merely contains "null" is a value like any other
    [{ chargingPort: 'null口', ratedPower: null, ratedVoltage: '220' }, 'null口 / 220V'],
    [{ chargingPort: 'A-null', ratedPower: 'null', ratedVoltage: '220null' }, 'A-null / null kW / 220nullV'],
    [{}, ''],
  ])('pile connector %o', (fields, line) => {
    expect(pileConnectorLine(Pile.create(fields))).toBe(line);
  });

  it('joins an address and leaves out what is missing', () => {
    const full = Address.create({ provinceName: '上海市', cityName: '市辖区', areaName: '黄浦区', address: '南京东路1号' });
    expect(addressLine(full)).toBe('上海市 市辖区 黄浦区 南京东路1号');
    // Missing parts are removed before joining, so one blank, not two, stands between city and
    // street.
    expect(addressLine(Address.create({ ...full, areaName: null }))).toBe('上海市 市辖区 南京东路1号');
  });

  it('words a station card', () => {
    // The distance is divided by 1000 and rounded to the nearest whole number, a half going up:
    // 2.499 becomes 2 and 2.5 becomes 3. A station without a distance reads as 0km.
    expect(stationDistanceText(Station.create({ distance: 2499 }))).toBe('2km');
    expect(stationDistanceText(Station.create({ distance: 2500 }))).toBe('3km');
    expect(stationDistanceText(Station.create())).toBe('0km');
  });

  it('words a product rating: kind 3 adds its capacity after one blank, only when it has one', () => {
    // The copies below keep the capacity '50kWh' while changing the kind, which proves that the
    // kind decides and not the mere presence of a capacity. With a null capacity the line must
    // also end without a trailing blank.
    const product = Product.create({ ratedVoltage: '220', ratedPower: '7', capacity: '50kWh', chargeType: 3 });
    expect(productRatingLine(product)).toBe('220V 7KW 50kWh');
    expect(productRatingLine(Product.create({ ...product, capacity: null }))).toBe('220V 7KW');
    expect(productRatingLine(Product.create({ ...product, chargeType: 1 }))).toBe('220V 7KW');
    expect(productRatingLine(Product.create({ ...product, chargeType: null }))).toBe('220V 7KW');
  });
});
