/*
 * Turns the last charging detail into the strings of the live page, unit included, with "--"
 * standing in for a missing value.
 */
import { chargeDetailStatusWord, type ChargingDetail } from '../../api/records/charging';
import { shortestTextOr } from '../../core/number_text';

const MISSING = '--';

/** What the live page writes for the last detail (or none yet). */
export function liveTexts(detail: ChargingDetail | null) {
  // A missing detail gives undefined and an empty field null, so both are tested below. Zero is a
  // real value and reads "0 分".
  const minutes = detail?.chargeTotalMin;
  return {
    status: chargeDetailStatusWord(detail?.orderStatus ?? null),
    amount: `${shortestTextOr(detail?.chargedAmount, MISSING)} 元`,
    minutes: `${minutes === null || minutes === undefined ? MISSING : String(minutes)} 分`,
    voltage: `电压：${shortestTextOr(detail?.outVoltage, MISSING)} V`,
    current: `电流：${shortestTextOr(detail?.outElectricity, MISSING)} A`,
    energy: `已充电量：${shortestTextOr(detail?.chargeKwh, MISSING)} 度`,
  };
}
