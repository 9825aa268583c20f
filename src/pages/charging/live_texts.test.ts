/*
 * Pins the exact wording of the live page: the placeholders before a detail, the word for an order
 * status, and how numbers are written.
 */
import { describe, expect, it } from 'vitest';
import { ChargingDetail } from '../../api/records/charging';
import { parseJson } from '../../core/json/json_value';
import { liveTexts } from './live_texts';

describe('live page texts', () => {
  it('before any detail: "未知状态" and "--" everywhere', () => {
    expect(liveTexts(null)).toEqual({
      status: '未知状态',
      amount: '-- 元',
      minutes: '-- 分',
      voltage: '电压：-- V',
      current: '电流：-- A',
      energy: '已充电量：-- 度',
    });
  });

  // 7 has no word of its own and falls back to the text used when there is no status.
  it.each([
    [0, '启动中'],
    [1, '正在充电'],
    [2, '充电结束'],
    [3, '充电取消'],
    [7, '未知状态'],
  ])('orderStatus %d reads "%s"', (orderStatus, word) => {
    expect(liveTexts(ChargingDetail.create({ orderStatus })).status).toBe(word);
  });

  it('decimals in their shortest form with a point, minutes as an integer, missing fields as "--"', () => {
    // Going through JSON leaves `outElectricity` out, which must read "--". Both 3 and 12 are
    // whole numbers there, yet the amount becomes "3.0" and the minutes stay "12".
    const detail = ChargingDetail.fromJson(parseJson('{"chargedAmount":3,"chargeTotalMin":12,"outVoltage":220.5,"chargeKwh":0.85}'), 'test')!;
    expect(liveTexts(detail)).toMatchObject({
      amount: '3.0 元',
      minutes: '12 分',
      voltage: '电压：220.5 V',
      current: '电流：-- A',
      energy: '已充电量：0.85 度',
    });
  });
});
