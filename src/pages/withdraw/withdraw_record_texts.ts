import { intCode } from '../../api/records/int_code';
import { CTYPE_BANK, withdrawAccountText, type WithdrawApply } from '../../api/records/withdrawal';
import { decimalTextOr } from '../../core/number_text';
import { dateTimeText } from '../../utils/extensions';

/** A labelled line of a withdrawal card. */
export interface RecordLine {
  readonly label: string;
  readonly value: string;
}

const time = (epochMs: WithdrawApply['createTime']) => (epochMs === null ? '' : dateTimeText(epochMs));
const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * The left column of a withdrawal card: the payout, then the account by type (a bank account
 * with its bank and, when known, its branch address). Amounts as exact decimal text.
 */
export function withdrawRecordLines(apply: WithdrawApply): RecordLine[] {
  const lines: RecordLine[] = [{ label: '预计到帐：', value: decimalTextOr(apply.actualAmount, '') }];
  if (intCode(apply.ctype) !== CTYPE_BANK) {
    lines.push({ label: '帐号：', value: withdrawAccountText(apply) });
  } else {
    lines.push({ label: '银行卡号：', value: apply.bankacc ?? '' }, { label: '开户银行：', value: apply.bank ?? '' });
    if (present(apply.bankaddr)) lines.push({ label: '开户地址：', value: apply.bankaddr });
  }
  return lines;
}

/** The amount on the right ("+" and the amount) and the two times; a review time only once reviewed. */
export function withdrawRecordTexts(apply: WithdrawApply) {
  return {
    amount: `+${decimalTextOr(apply.amount, '')}`,
    notes: present(apply.notes) ? apply.notes : null,
    auditTime: apply.auditTime === null ? null : time(apply.auditTime),
    createTime: time(apply.createTime),
  };
}
