/*
 * Manages the accounts a member can be paid out to and the withdrawals made to them. The form
 * handlers share readAccount, which yields either clean account fields or a refusal that they
 * return as it is. A withdrawal takes its full amount from the balance when it is requested and
 * stores the account's details with the fee. Staff then settle it through reviewWithdrawal, where
 * a refusal returns the money. The withdrawal rules in state.wallet tie this together: the
 * account's ctype selects the rule that sets limits and fee.
 */
import type { JsonOut } from '../../src/core/json/json_value';
import type { BackendRoute, Ctx, Reply } from '../core/backend';
import { fail, ok } from '../core/backend';
import type { BodyShape, FieldType } from '../core/body_shape';
import type { ControlCtx, ControlReply, ControlRoute } from '../core/control';
import { cents, isMoney } from '../core/money';
import { takeSmsCode } from '../core/state';
import { withdrawReceipt, type ReceivingAccount, type WithdrawRule } from '../data/wallet_world';
import { fields, memberOf, numberOf, PAGE_BODY, requestedPage, textOf } from './support';
import { applicationOf, reviewBody } from './review';
import { balanceOf, credit, debit } from './wallet_ledger';
import { ruleJson } from './wallet';

// Receiving accounts, the bank and region lists, and withdrawals.

const ACCOUNT_KEYS: [string, FieldType][] = [
  ['aliacc', 'string'],
  ['alibrImgurl', 'string'],
  ['areaCode', 'string'],
  ['bankCode', 'string'],
  ['bankacc', 'string'],
  ['bankaddr', 'string'],
  ['branchCode', 'string'],
  ['branchName', 'string'],
  ['cardType', 'any'],
  ['certBeginDate', 'string'],
  ['certEndDate', 'string'],
  ['certValidityType', 'string'],
  ['ctype', 'int'],
  ['provCode', 'string'],
  ['realname', 'string'],
  ['telNo', 'string'],
  ['wxacc', 'string'],
  ['wxbrImgurl', 'string'],
];
const CREATE_SHAPE: BodyShape = ACCOUNT_KEYS;
/**
 * The slice position 13 puts id right after ctype, keeping the keys in the order of the list
 * above. Adding or removing a key before provCode means this number must change too.
 */
const UPDATE_SHAPE: BodyShape = [...ACCOUNT_KEYS.slice(0, 13), ['id', 'int'], ...ACCOUNT_KEYS.slice(13)];

/** The fee of a withdrawal under its type's rule, in cents. */
export function feeFor(rule: WithdrawRule, amount: number): number {
  // The minimum is applied before the maximum, so the cap wins if the two conflict, and a feeMax
  // of 0 means no cap. With feeRate 0.006, feeMin 1 and feeMax 25, an amount of 100 gives 0.6,
  // raised to 1, while 10000 gives 60, cut to 25.
  let fee = amount * rule.feeRate;
  if (rule.feeMin > fee) fee = rule.feeMin;
  if (rule.feeMax > 0 && fee > rule.feeMax) fee = rule.feeMax;
  return cents(fee);
}

/**
 * The fee and limit fields come from the rule, not the account, so a rule change shows up on
 * existing accounts. Without a rule for the type they are null.
 */
function accountJson(a: ReceivingAccount, rule: WithdrawRule | undefined): JsonOut {
  return {
    actived: true,
    aliacc: a.aliacc,
    alibrImgurl: null,
    areaCode: a.areaCode,
    bank: a.bank,
    bankCode: a.bankCode,
    bankacc: a.bankacc,
    bankaddr: a.bankaddr,
    ctype: a.ctype,
    feeMax: rule?.feeMax ?? null,
    feeMin: rule?.feeMin ?? null,
    feeRate: rule?.feeRate ?? null,
    fullAlibrImgurl: null,
    fullWxbrImgurl: null,
    id: a.id,
    maxAmount: rule?.maxAmount ?? null,
    memberId: a.memberId,
    minAmount: rule?.minAmount ?? null,
    provCode: a.provCode,
    realname: a.realname,
    subAccount: a.subAccount,
    telNo: a.telNo,
    wxacc: a.wxacc,
    wxbrImgurl: null,
  };
}

/**
 * Holds what the form decides. Leaving out id, memberId and subAccount means an update cannot
 * overwrite them.
 */
type AccountFields = Omit<ReceivingAccount, 'id' | 'memberId' | 'subAccount'>;

/** The account an account form describes, or the reason it is refused. */
function readAccount(ctx: Ctx): AccountFields | Reply {
  const f = fields(ctx);
  const wallet = ctx.state.wallet;
  const ctype = numberOf(f.ctype);
  // Treats an empty string like a missing field, so the null checks below cover both.
  const text = (key: string) => {
    const value = textOf(f[key]);
    return value === null || value === '' ? null : value;
  };
  // A type is accepted only while a rule exists for it, since withdraw needs that rule for its
  // limits and fee.
  if (ctype === null || !wallet.rules.some((r) => r.ctype === ctype)) return fail('不支持的收款方式');
  const realname = text('realname');
  if (realname === null) return fail('请输入户名');
  // Each detail starts as null and only the chosen type's fields are filled. When an update turns
  // a WeChat account into an Alipay one, the old wxacc is thus cleared instead of lingering.
  const account: AccountFields = {
    ctype,
    realname,
    aliacc: null,
    wxacc: null,
    bank: null,
    bankCode: null,
    bankacc: null,
    bankaddr: null,
    provCode: null,
    areaCode: null,
    telNo: null,
  };
  // Type 0 needs an Alipay account and type 1 a WeChat account. Any other type that has a rule is
  // handled as a bank card.
  if (ctype === 0) {
    account.aliacc = text('aliacc');
    if (account.aliacc === null) return fail('请输入支付宝账号');
  } else if (ctype === 1) {
    account.wxacc = text('wxacc');
    if (account.wxacc === null) return fail('请输入微信账号');
  } else {
    const bank = wallet.banks.find((b) => b.bankCode === text('bankCode'));
    if (!bank) return fail('请选择开户银行');
    const province = wallet.provinces.find((p) => p.provCode === text('provCode'));
    // The area is looked up inside the chosen province, so an area code from a different province
    // is refused.
    if (!province || !province.areas.some((a) => a.areaCode === text('areaCode'))) return fail('请选择开户地区');
    account.bankacc = text('bankacc');
    // The card number stays a string of 8 to 30 digits, which keeps leading zeros and digits a
    // number could not hold exactly.
    if (account.bankacc === null || !/^\d{8,30}$/.test(account.bankacc)) return fail('请输入正确的银行卡号');
    // The bank's name is taken from the bank list, not from the request, so it agrees with the
    // stored code.
    account.bank = bank.bankName;
    account.bankCode = bank.bankCode;
    account.bankaddr = text('bankaddr');
    account.provCode = province.provCode;
    account.areaCode = text('areaCode');
    account.telNo = text('telNo');
    if (account.telNo === null) return fail('请输入预留手机号');
  }
  return account;
}

function receivingAccounts(ctx: Ctx): Reply {
  // The owner comes from the request context; the memberId the body may carry is not consulted.
  const memberId = memberOf(ctx).id;
  const rules = ctx.state.wallet.rules;
  const rows = ctx.state.wallet.receiving
    .filter((a) => a.memberId === memberId)
    .map((a) => accountJson(a, rules.find((r) => r.ctype === a.ctype)));
  return ok(requestedPage(ctx, rows));
}

function createAccount(ctx: Ctx): Reply {
  const account = readAccount(ctx);
  // A status key tells a refusal from an account, so AccountFields must not gain a field of that
  // name. Returning here also keeps a refused form from using up an id.
  if ('status' in account) return account;
  const id = ++ctx.state.wallet.counters.receiving;
  ctx.state.wallet.receiving.push({ ...account, id, memberId: memberOf(ctx).id, subAccount: 0 });
  return ok(id);
}

function updateAccount(ctx: Ctx): Reply {
  const id = numberOf(fields(ctx).id);
  // Matching the owner as well as the id makes another member's account look the same as one that
  // does not exist.
  const existing = ctx.state.wallet.receiving.find((a) => a.id === id && a.memberId === memberOf(ctx).id);
  if (!existing) return fail('收款账户不存在');
  const account = readAccount(ctx);
  if ('status' in account) return account;
  // Changes the stored object in place, so it keeps its id, owner and position in the list.
  Object.assign(existing, account);
  return ok(null);
}

/**
 * The province code is repeated on each area, so an area entry can be read on its own.
 */
function bankProvinces({ state }: Ctx): Reply {
  return ok(
    state.wallet.provinces.map((p) => ({
      areaCodes: p.areas.map((a) => ({ areaCode: a.areaCode, areaName: a.areaName, provCode: p.provCode })),
      provCode: p.provCode,
      provName: p.provName,
    })),
  );
}

function withdraw(ctx: Ctx): Reply {
  const f = fields(ctx);
  const member = memberOf(ctx);
  const wallet = ctx.state.wallet;
  const account = wallet.receiving.find((a) => a.id === numberOf(f.receiptId) && a.memberId === member.id);
  if (!account) return fail('请选择收款账户');
  const rule = wallet.rules.find((r) => r.ctype === account.ctype);
  if (!rule) return fail('该收款方式暂不可用');
  const amount = numberOf(f.amount);
  if (!isMoney(amount)) return fail('请输入提取金额');
  // Both limits are inclusive: with a minAmount of 10, exactly 10 passes.
  if (amount < rule.minAmount) return fail(`单笔最低提取${rule.minAmount}元`);
  if (amount > rule.maxAmount) return fail(`单笔最高提取${rule.maxAmount}元`);
  if (balanceOf(ctx.state, member.id) < amount) return fail('余额不足');
  // The code is tried last, so a request refused for its account, amount or balance never reaches
  // takeSmsCode.
  if (!takeSmsCode(ctx.state, member.mobile, textOf(f.code) ?? '')) return fail('验证码错误或已失效');
  const now = ctx.now();
  // The result goes unread because the balance was checked above, and the handler has no await in
  // which another request could spend the money.
  debit(ctx.state, member.id, amount, '余额提取', now);
  const fee = feeFor(rule, amount);
  const id = ++wallet.counters.withdraw;
  // The fee comes out of the amount, not on top of it: withdrawing 100 with a fee of 1 lowers the
  // balance by 100 and records an actualAmount of 99. A fee above the amount gives 0, not a
  // negative payout. The account details are spread into the record, so a later updateAccount does
  // not alter this withdrawal.
  wallet.withdraws.unshift({
    id,
    memberId: member.id,
    ...withdrawReceipt(account),
    amount,
    fee,
    actualAmount: cents(Math.max(0, amount - fee)),
    states: 0,
    notes: null,
    createTime: now,
    auditTime: null,
  });
  return ok(id);
}

function withdrawals(ctx: Ctx): Reply {
  const memberId = memberOf(ctx).id;
  // Filtering makes a new array, so the sort leaves the shared list alone. The auditor stays null
  // until a review sets auditTime, and subAmt repeats actualAmount, the sum after the fee.
  const rows = ctx.state.wallet.withdraws
    .filter((w) => w.memberId === memberId)
    .sort((a, b) => b.createTime - a.createTime)
    .map((w) => ({
      actualAmount: w.actualAmount,
      adapayOrderId: null,
      aliacc: w.aliacc,
      alibrImgurl: null,
      amount: w.amount,
      auditTime: w.auditTime,
      auditor: w.auditTime === null ? null : '财务',
      bank: w.bank,
      bankacc: w.bankacc,
      bankaddr: w.bankaddr,
      createTime: w.createTime,
      ctype: w.ctype,
      errorCode: null,
      errorMsg: null,
      errorType: null,
      fee: w.fee,
      id: w.id,
      imgs: [],
      memberId: w.memberId,
      notes: w.notes,
      payChannel: w.ctype === 2 ? 'bank' : w.ctype === 1 ? 'wechat' : 'alipay',
      realname: w.realname,
      remark: null,
      states: w.states,
      subAccount: 0,
      subAmt: w.actualAmount,
      wxacc: w.wxacc,
      wxbrImgurl: null,
    }));
  return ok(requestedPage(ctx, rows));
}

export const routes: readonly BackendRoute[] = [
  { path: '/app/receipt/findConfig', body: 'empty', handle: ({ state }) => ok(state.wallet.rules.map(ruleJson)) },
  {
    path: '/app/receipt/page',
    body: [
      ['memberId', 'int'],
      ['page', 'int'],
      ['size', 'int'],
    ],
    handle: receivingAccounts,
  },
  { path: '/app/receipt/create', body: CREATE_SHAPE, handle: createAccount },
  { path: '/app/receipt/update', body: UPDATE_SHAPE, handle: updateAccount },
  { path: '/app/receipt/findAllBankCode', body: 'empty', handle: ({ state }) => ok(state.wallet.banks) },
  { path: '/app/receipt/findAllProvCode', body: 'empty', handle: bankProvinces },
  {
    path: '/app/withdrawcny/create',
    body: [
      ['amount', 'double'],
      ['code', 'string'],
      ['imgUrls', 'array'],
      ['receiptId', 'int'],
      ['remark', 'string'],
    ],
    handle: withdraw,
  },
  { path: '/app/withdrawcny/page', body: PAGE_BODY, handle: withdrawals },
];

/**
 * Staff review a withdrawal: `{ "states": 1 | 2 | 3, "notes"? }` (paid out, refused, being
 * transferred). Refusing one gives its amount back to the balance ("提现退回").
 */
function reviewWithdrawal({ params, body, state, runtime }: ControlCtx): ControlReply {
  const apply = applicationOf(state.wallet.withdraws, params.id, 'withdrawal');
  const review = reviewBody(body, [1, 2, 3], 'notes');
  const now = runtime.clock.now();
  // The old state must be read before the next line replaces it, so refusing twice pays back once.
  // The whole amount returns, fee included: a refused withdrawal of 100 with a fee of 1 credits
  // 100. States 1 and 3 move no money, since the debit was made at the request.
  if (review.states === 2 && apply.states !== 2) credit(state, apply.memberId, apply.amount, '提现退回', now);
  apply.states = review.states;
  // A review without a note keeps the earlier one, so a note given while the transfer was under
  // way survives the final decision.
  if (review.note !== undefined) apply.notes = review.note;
  apply.auditTime = now;
  return { json: { id: apply.id, states: apply.states, notes: apply.notes, auditTime: apply.auditTime } };
}

/**
 * The id in the path is the one withdraw returned to the member; reviewWithdrawal uses it to find
 * the application.
 */
export const controls: readonly ControlRoute[] = [{ method: 'POST', path: '/__sandbox/withdraw/{id}', handle: reviewWithdrawal }];
