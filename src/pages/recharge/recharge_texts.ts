import type { RechargeApply } from '../../api/records/wallet';
import { decimalTextOr } from '../../core/number_text';
import { dateTimeText } from '../../utils/extensions';

const shown = (text: string | null): string | null => (text === null || text === '' ? null : text);

/**
 * What the record views show of an application: the amount as exact decimal text, the times
 * as local "yyyy-MM-dd HH:mm" (an absent application time as empty text); a line whose value
 * is absent or empty (a remark, the reviewer's note, the voucher, the review time) is left out (null).
 */
export function rechargeTexts(record: RechargeApply) {
  return {
    amount: decimalTextOr(record.amount, ''),
    remark: shown(record.remark),
    adminRemark: shown(record.adminRemark),
    imgUrl: shown(record.imgUrl),
    createTime: record.createTime === null ? '' : dateTimeText(record.createTime),
    auditTime: record.auditTime === null ? null : dateTimeText(record.auditTime),
  };
}
