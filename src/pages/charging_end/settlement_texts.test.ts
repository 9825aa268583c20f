/*
 * Pins the wording of the settlement rows, with and without a detail.
 */
import { describe, expect, it } from 'vitest';
import { ChargingDetail } from '../../api/records/charging';
import { settlementTexts } from './settlement_texts';

describe('settlement texts', () => {
  it('before the answer: "--" for amounts, energy and duration, nothing for the pile and order numbers', () => {
    // The two numbers are empty rather than "--", because no unit follows them.
    expect(settlementTexts(null)).toEqual({ total: '--', pileCode: '', orderId: '', prepay: '-- 元', energy: '-- 度', duration: '-- 分钟' });
  });

  it('a total of 0 is written 0.0; integers stay integers', () => {
    // `prepay` 50 is an amount and gains a decimal, "50.0 元"; `chargeTotalMin` 16 is an integer
    // and stays "16 分钟".
    const detail = ChargingDetail.create({ chargedAmount: 0, pileCode: 'SH0001', orderId: 30100, prepay: 50, chargeKwh: 16.667, chargeTotalMin: 16 });
    expect(settlementTexts(detail)).toEqual({ total: '0.0', pileCode: 'SH0001', orderId: '30100', prepay: '50.0 元', energy: '16.667 度', duration: '16 分钟' });
  });
});
