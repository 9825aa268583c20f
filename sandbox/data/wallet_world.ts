/*
 * Defines the wallet records and seeds them: balances, ledger moves, offline recharges, receiving
 * accounts, withdrawals and the lists a bank account is chosen from. Balances and moves are held
 * separately, and nothing here computes one from the other, so code that changes an amount has to
 * add its own move. A withdrawal takes a copy of the receiving account through withdrawReceipt,
 * which the seed uses as well. Amounts are in units of the asset with decimals, such as 35.6 yuan.
 */
import { DAY, HOUR } from '../core/time';

export interface AssetAccount {
  readonly assetCoinId: string;
  amount: number;
  frozen: number;
  readonly logoUrl: string;
}

export interface AssetMove {
  readonly id: number;
  readonly memberId: number;
  readonly assetCoinId: string;
  readonly bizname: string;
  /**
   * Positive in the seed for both directions; income tells whether to add or subtract it.
   */
  readonly amount: number;
  readonly income: boolean;
  readonly notes: string | null;
  readonly rectime: number;
}

/** The withdrawal rule of one receiving-account type (0 Alipay, 1 WeChat, 2 bank). */
export interface WithdrawRule {
  readonly ctype: number;
  readonly name: string;
  /**
   * A fraction of the amount, held between feeMin and feeMax: 200 by Alipay costs 200 * 0.006 =
   * 1.2, while 1000 to a bank gives 1 and is raised to the minimum of 2.
   */
  readonly feeRate: number;
  readonly feeMin: number;
  /**
   * The WeChat rule holds 0, yet the seeded WeChat withdrawal 701 bears a fee of 1, so a plain
   * Math.min against this field would not reproduce it.
   */
  readonly feeMax: number;
  readonly minAmount: number;
  readonly maxAmount: number;
  readonly sort: number;
  readonly state: boolean;
}

/** An operator account that takes offline transfers. */
export interface OperatorAccount {
  readonly id: number;
  readonly ctype: number;
  readonly realname: string;
  readonly aliacc: string | null;
  readonly wxacc: string | null;
  readonly bank: string | null;
  readonly bankacc: string | null;
  readonly bankaddr: string | null;
  readonly createTime: number;
}

export interface RechargeRecord {
  readonly id: number;
  readonly memberId: number;
  readonly amount: number;
  readonly imgUrl: string;
  readonly remark: string;
  /**
   * 0 waits for audit and has no auditTime; 1 was credited; 2 was refused, with the reason in
   * adminRemark.
   */
  states: number;
  adminRemark: string | null;
  readonly createTime: number;
  auditTime: number | null;
}

/** A receiving account of a member. */
export interface ReceivingAccount {
  readonly id: number;
  readonly memberId: number;
  /**
   * Decides which fields are filled: aliacc for 0, wxacc for 1, the bank fields for 2. The rest
   * are null, so a change of type has to clear the old ones.
   */
  ctype: number;
  realname: string;
  aliacc: string | null;
  wxacc: string | null;
  bank: string | null;
  bankCode: string | null;
  bankacc: string | null;
  bankaddr: string | null;
  provCode: string | null;
  areaCode: string | null;
  telNo: string | null;
  subAccount: number;
}

export interface WithdrawRecord {
  readonly id: number;
  readonly memberId: number;
  readonly receiptId: number;
  readonly ctype: number;
  readonly realname: string;
  readonly aliacc: string | null;
  readonly wxacc: string | null;
  readonly bank: string | null;
  readonly bankacc: string | null;
  readonly bankaddr: string | null;
  readonly amount: number;
  readonly fee: number;
  readonly actualAmount: number;
  /**
   * 0 is not audited yet. In the seed 1 is paid out, 2 is refused with a reason in notes, and 3
   * has an auditTime but no note.
   */
  states: number;
  notes: string | null;
  readonly createTime: number;
  auditTime: number | null;
}

export interface WalletWorld {
  /** Member id → asset accounts; "CNY" is the yuan wallet. */
  accounts: Map<number, AssetAccount[]>;
  moves: AssetMove[];
  rules: WithdrawRule[];
  operatorAccounts: OperatorAccount[];
  recharges: RechargeRecord[];
  receiving: ReceivingAccount[];
  withdraws: WithdrawRecord[];
  banks: { bankCode: string; bankName: string }[];
  /**
   * These codes are shorter than those of the region tree in the seed ('31' and '3101' against
   * '310000' and '310100'), so the two sets cannot be matched directly.
   */
  provinces: { provCode: string; provName: string; areas: { areaCode: string; areaName: string }[] }[];
  counters: { move: number; recharge: number; receiving: number; withdraw: number; payment: number };
}

/**
 * The const assertion keeps each row a pair of text and boolean; without it both parts would widen
 * to string | boolean and not fit AssetMove.
 */
const BIZ = [
  ['充电消费', false],
  ['余额充值', true],
  ['代运营收益', true],
  ['充电退款', true],
  ['余额提取', false],
] as const;

/** The receiving account's details as a withdrawal keeps them, in the record's key order. */
export function withdrawReceipt(account: ReceivingAccount) {
  // Copies the values, so a later edit of the account leaves past withdrawals unchanged. bankCode,
  // provCode, areaCode, telNo and subAccount are left out.
  return {
    receiptId: account.id,
    ctype: account.ctype,
    realname: account.realname,
    aliacc: account.aliacc,
    wxacc: account.wxacc,
    bank: account.bank,
    bankacc: account.bankacc,
    bankaddr: account.bankaddr,
  };
}

export function seedWalletWorld(now: number): WalletWorld {
  // Cycles through the five kinds, with amounts paired by position, so a new row in BIZ needs a
  // new amount too. Ids rise as times go back: 6000 is 9 hours old and 6025 is 26 * 9 = 234 hours
  // old, so sorting by id descending would put the oldest first.
  const moves: AssetMove[] = Array.from({ length: 26 }, (_, i) => {
    const [bizname, income] = BIZ[i % BIZ.length];
    return {
      id: 6000 + i,
      memberId: 10001,
      assetCoinId: 'CNY',
      bizname,
      amount: [35.6, 200, 128.6, 8.15, 100][i % BIZ.length],
      income,
      notes: null,
      rectime: now - (i + 1) * 9 * HOUR,
    };
  });
  // Rounds to cents to drop floating-point residue: 200 less 1.2 gives 198.8. Any state but 0 gets
  // an auditTime two hours after createTime.
  const withdraw = (id: number, states: number, account: ReceivingAccount, amount: number, fee: number, days: number, notes: string | null = null): WithdrawRecord => ({
    id,
    memberId: 10001,
    ...withdrawReceipt(account),
    amount,
    fee,
    actualAmount: Math.round((amount - fee) * 100) / 100,
    states,
    notes,
    createTime: now - days * DAY,
    auditTime: states === 0 ? null : now - days * DAY + 2 * HOUR,
  });
  // Built before the result because the withdrawals below pick accounts by index; reordering this
  // list would change which account they were paid to.
  const receiving: ReceivingAccount[] = [
    { id: 301, memberId: 10001, ctype: 0, realname: '张演示', aliacc: 'demo@alipay.example', wxacc: null, bank: null, bankCode: null, bankacc: null, bankaddr: null, provCode: null, areaCode: null, telNo: null, subAccount: 1 },
    { id: 302, memberId: 10001, ctype: 1, realname: '张演示', aliacc: null, wxacc: 'wx_demo_10001', bank: null, bankCode: null, bankacc: null, bankaddr: null, provCode: null, areaCode: null, telNo: null, subAccount: 0 },
    { id: 303, memberId: 10001, ctype: 2, realname: '上海演示科技有限公司', aliacc: null, wxacc: null, bank: '中国工商银行', bankCode: 'ICBC', bankacc: '6222020200112233445', bankaddr: '上海市黄浦区南京东路支行', provCode: '31', areaCode: '3101', telNo: '13800138000', subAccount: 0 },
  ];
  return {
    accounts: new Map([
      [10001, [
        { assetCoinId: 'CNY', amount: 12888.5, frozen: 0, logoUrl: '/media/coin-cny.svg' },
        { assetCoinId: 'POINT', amount: 320, frozen: 0, logoUrl: '/media/coin-point.svg' },
      ]],
      [10002, [{ assetCoinId: 'CNY', amount: 20, frozen: 0, logoUrl: '/media/coin-cny.svg' }]],
    ]),
    moves,
    rules: [
      { ctype: 0, name: '支付宝', feeRate: 0.006, feeMin: 1, feeMax: 25, minAmount: 10, maxAmount: 50000, sort: 1, state: true },
      { ctype: 1, name: '微信', feeRate: 0.006, feeMin: 1, feeMax: 0, minAmount: 10, maxAmount: 20000, sort: 2, state: true },
      { ctype: 2, name: '对公账户', feeRate: 0.001, feeMin: 2, feeMax: 50, minAmount: 100, maxAmount: 500000, sort: 3, state: true },
    ],
    operatorAccounts: [
      { id: 1, ctype: 0, realname: '上海伏特罗能源科技有限公司', aliacc: 'pay@voltaro.example', wxacc: null, bank: null, bankacc: null, bankaddr: null, createTime: now - 400 * DAY },
      { id: 2, ctype: 2, realname: '上海伏特罗能源科技有限公司', aliacc: null, wxacc: null, bank: '招商银行', bankacc: '121900000010901', bankaddr: '招商银行上海分行营业部', createTime: now - 400 * DAY },
    ],
    recharges: [
      { id: 801, memberId: 10001, amount: 500, imgUrl: '/media/voucher-1.svg', remark: '张演示转账', states: 0, adminRemark: null, createTime: now - DAY, auditTime: null },
      { id: 800, memberId: 10001, amount: 1000, imgUrl: '/media/voucher-2.svg', remark: '', states: 1, adminRemark: '已到账', createTime: now - 7 * DAY, auditTime: now - 6 * DAY },
      { id: 799, memberId: 10001, amount: 300, imgUrl: '/media/voucher-3.svg', remark: '补转', states: 2, adminRemark: '凭证金额不符', createTime: now - 9 * DAY, auditTime: now - 8 * DAY },
    ],
    receiving,
    withdraws: [
      withdraw(703, 0, receiving[0], 200, 1.2, 1),
      withdraw(702, 3, receiving[2], 1000, 2, 3),
      withdraw(701, 1, receiving[1], 100, 1, 10, '已打款'),
      withdraw(700, 2, receiving[0], 50, 1, 20, '账户信息有误'),
    ],
    banks: [
      { bankCode: 'ICBC', bankName: '中国工商银行' },
      { bankCode: 'ABC', bankName: '中国农业银行' },
      { bankCode: 'BOC', bankName: '中国银行' },
      { bankCode: 'CCB', bankName: '中国建设银行' },
      { bankCode: 'CMB', bankName: '招商银行' },
    ],
    provinces: [
      { provCode: '31', provName: '上海市', areas: [{ areaCode: '3101', areaName: '上海市' }] },
      { provCode: '11', provName: '北京市', areas: [{ areaCode: '1101', areaName: '北京市' }] },
      {
        provCode: '33',
        provName: '浙江省',
        areas: [
          { areaCode: '3301', areaName: '杭州市' },
          { areaCode: '3302', areaName: '宁波市' },
        ],
      },
    ],
    counters: { move: 7000, recharge: 900, receiving: 400, withdraw: 800, payment: 0 },
  };
}
