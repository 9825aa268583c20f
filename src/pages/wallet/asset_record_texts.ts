import type { AssetRecord } from '../../api/records/wallet';
import { decimalTextOr } from '../../core/number_text';
import { dateTimeText } from '../../utils/extensions';

/** How a movement's amount is drawn: money in, money out, or a row that does not say. */
export type FlowDirection = 'in' | 'out' | 'unknown';

export interface AssetRecordTexts {
  readonly title: string;
  /** "+25" in, "-25" out; a row without `income` shows the bare amount. */
  readonly amount: string;
  readonly direction: FlowDirection;
  /** Local "yyyy-MM-dd HH:mm"; empty without `rectime`. */
  readonly time: string;
}

/** What a balance-flow row shows of a movement; absent values are empty texts. */
export function assetRecordTexts(record: AssetRecord): AssetRecordTexts {
  const direction: FlowDirection = record.income === null ? 'unknown' : record.income ? 'in' : 'out';
  const sign = direction === 'in' ? '+' : direction === 'out' ? '-' : '';
  return {
    title: record.bizname ?? '',
    amount: sign + decimalTextOr(record.amount, ''),
    direction,
    time: record.rectime === null ? '' : dateTimeText(record.rectime),
  };
}
