/*
 * Pins what a withdrawal card says: the badge for each review state, the labelled lines for each
 * account type, and the amount, note and times. The helpers are called directly on records built
 * from a few fields, so nothing is rendered or requested.
 */
import { describe, expect, it } from 'vitest';
import { WithdrawApply } from '../../api/records/withdrawal';
import { rechargeBadge } from '../recharge/recharge_badge';
import { withdrawBadge } from './withdraw_badge';
import { withdrawRecordLines, withdrawRecordTexts } from './withdraw_record_texts';

// Recharges and withdrawals share states 0 to 2 but part at 3, which is "转账中" in yellow for a
// withdrawal and unknown for a recharge; one table keeps the two from being merged.
describe('review-state badges', () => {
  it.each([
    [0, '待审核', 'orange', '待审核', 'orange'],
    [1, '审核通过', 'green', '审核通过', 'green'],
    [2, '审核不通过', 'red', '审核不通过', 'red'],
    [3, '未知状态', 'grey', '转账中', 'yellow'],
    [5, '未知状态', 'grey', '未知状态', 'grey'],
    [7, '未知状态', 'grey', '未知状态', 'grey'],
    [null, '未知状态', 'grey', '未知状态', 'grey'],
  ] as const)('states %s: recharge %s in %s, withdrawal %s in %s', (states, rechargeText, rechargeTone, withdrawText, withdrawTone) => {
    expect(rechargeBadge(states)).toEqual({ text: rechargeText, tone: rechargeTone });
    expect(withdrawBadge(states)).toEqual({ text: withdrawText, tone: withdrawTone });
  });
});

describe('withdrawal record lines', () => {
  // Months count from 0, so 4 is May; the local time reads "2024-05-01 09:05" below.
  const at = new Date(2024, 4, 1, 9, 5).getTime();
  it.each([
    [
      'Alipay',
      { ctype: 0, actualAmount: 198.8, aliacc: 'demo@alipay', wxacc: 'ignored' },
      [
        ['预计到帐：', '198.8'],
        ['帐号：', 'demo@alipay'],
      ],
    ],
    [
      'WeChat (no Alipay account)',
      { ctype: 1, actualAmount: 99, wxacc: 'wx_demo' },
      [
        ['预计到帐：', '99'],
        ['帐号：', 'wx_demo'],
      ],
    ],
    [
      'bank with its branch',
      { ctype: 2, actualAmount: 998, bankacc: '6222', bank: '中国工商银行', bankaddr: '南京东路支行' },
      [
        ['预计到帐：', '998'],
        ['银行卡号：', '6222'],
        ['开户银行：', '中国工商银行'],
        ['开户地址：', '南京东路支行'],
      ],
    ],
    [
      'bank without a branch, nothing else known',
      { ctype: 2 },
      [
        ['预计到帐：', ''],
        ['银行卡号：', ''],
        ['开户银行：', ''],
      ],
    ],
  ])('%s', (_name, fields, lines) => {
    // Order counts too: the payout comes first, and a missing branch drops its line while a
    // missing bank leaves an empty value.
    expect(withdrawRecordLines(WithdrawApply.create(fields)).map((l) => [l.label, l.value])).toEqual(lines);
  });

  it('shows "+" and the amount, the review time only once reviewed, and absent texts as empty', () => {
    expect(withdrawRecordTexts(WithdrawApply.create({ amount: 1000.5, createTime: at, auditTime: at, notes: '已打款' }))).toEqual({
      amount: '+1000.5',
      notes: '已打款',
      auditTime: '2024-05-01 09:05',
      createTime: '2024-05-01 09:05',
    });
    // With no amount the "+" still stands alone, because only the number falls back to empty text.
    expect(withdrawRecordTexts(WithdrawApply.create({}))).toEqual({ amount: '+', notes: null, auditTime: null, createTime: '' });
  });
});
