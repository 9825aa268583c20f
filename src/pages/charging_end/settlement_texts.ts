/*
 * Turns a settlement detail into row strings. Amounts and energy go through `shortestTextOr`,
 * integers through `intText`, and missing values become placeholders.
 */
import type { ChargingDetail } from '../../api/records/charging';
import type { Int } from '../../core/json/json_value';
import { shortestTextOr } from '../../core/number_text';

const MISSING = '--';

/**
 * Keeps integers free of the ".0" that amounts get. Only null and undefined yield the placeholder,
 * so 0 is written "0".
 */
function intText(value: Int | null | undefined, placeholder: string): string {
  return value === null || value === undefined ? placeholder : String(value);
}

/** What the settlement page writes for a detail (or none yet). */
export function settlementTexts(detail: ChargingDetail | null) {
  return {
    total: shortestTextOr(detail?.chargedAmount, MISSING),
    pileCode: detail?.pileCode ?? '',
    orderId: intText(detail?.orderId, ''),
    prepay: `${shortestTextOr(detail?.prepay, MISSING)} 元`,
    energy: `${shortestTextOr(detail?.chargeKwh, MISSING)} 度`,
    duration: `${intText(detail?.chargeTotalMin, MISSING)} 分钟`,
  };
}
