/*
 * Serves a member's wallet requests: balances, the money movement list, and recharges paid online
 * or proved with an uploaded voucher. Handlers take the member from the request context, read and
 * change the shared state.wallet, and leave balance changes to the ledger's credit. Neither way of
 * recharging adds money when it is requested. An online one is credited when rechargePaid runs, an
 * offline one when staff approve it through reviewRecharge. The list handlers build their rows
 * first and then let requestedPage cut out the page.
 */
import type { JsonOut } from '../../src/core/json/json_value';
import type { BackendRoute, Ctx, Reply } from '../core/backend';
import { fail, ok } from '../core/backend';
import type { ControlCtx, ControlReply, ControlRoute } from '../core/control';
import { isMoney } from '../core/money';
import type { WithdrawRule } from '../data/wallet_world';
import { takePayment, type PaidEffect } from './payments';
import { applicationOf, reviewBody } from './review';
import { fields, memberOf, numberOf, PAGE_BODY, requestedPage, textOf } from './support';
import { accountsOf, credit, YUAN } from './wallet_ledger';

// Wallets, the balance flow, and online and offline recharges.

export function ruleJson(rule: WithdrawRule): JsonOut {
  // Both the yuan wallet's configs and the withdrawal rule list are built here, so a field added
  // or dropped changes both answers.
  return {
    ctype: rule.ctype,
    feeMax: rule.feeMax,
    feeMin: rule.feeMin,
    feeRate: rule.feeRate,
    maxAmount: rule.maxAmount,
    minAmount: rule.minAmount,
    name: rule.name,
    sort: rule.sort,
    state: rule.state,
  };
}

/** The payment record of an online payment, as the pay sheet and the pile orders read it. */
export function paymentRecordJson(payInfo: string | null, payType: number, amount: number, ref: number, now: number): JsonOut {
  // A null payInfo means nothing is left for the member to pay, so the status becomes succeeded
  // and payInfoJson stays null. With a payInfo the status is pending, and payType picks the
  // channel: 21 gives wx_lite, 22 gives union, any other value alipay_qr. The id pads ref to eight
  // digits, so ref 42 becomes PR00000042.
  return {
    adapayAppId: 'app_sandbox_voltaro',
    canWithdraw: 0,
    creatTime: now,
    id: `PR${String(ref).padStart(8, '0')}`,
    orderNo: `NO${now}${ref}`,
    payAmt: amount,
    payInfo,
    payInfoJson: payInfo === null ? null : { channel: payType === 21 ? 'wx_lite' : payType === 22 ? 'union' : 'alipay_qr', payInfo },
    status: payInfo === null ? 'succeeded' : 'pending',
    subAmt: amount,
  };
}

/**
 * Reading can also write here: accountsOf stores an empty yuan wallet for a member who has none,
 * so the answer holds at least one account. The Cny amounts are filled for the yuan account alone
 * and are 0 for other coins, as no conversion is done.
 */
function assets(ctx: Ctx): Reply {
  const member = memberOf(ctx);
  return ok(
    accountsOf(ctx.state, member.id).map((a) => ({
      account: member.account,
      amount: a.amount,
      amountCny: a.assetCoinId === YUAN ? a.amount : 0,
      assetCoinId: a.assetCoinId,
      configs: a.assetCoinId === YUAN ? ctx.state.wallet.rules.map(ruleJson) : [],
      frozen: a.frozen,
      frozenCny: a.assetCoinId === YUAN ? a.frozen : 0,
      logoUrl: ctx.origin + a.logoUrl,
      memberId: member.id,
    })),
  );
}

function assetRecords(ctx: Ctx): Reply {
  const member = memberOf(ctx);
  // A missing or null assetCoinId leaves coin null, which turns the coin filter off and lists
  // movements of all coins.
  const coin = textOf(fields(ctx).assetCoinId);
  // The filter returns a new array, so sorting it does not reorder the shared moves list.
  // Movements are stored newest first and the sort is stable, so those with an equal rectime keep
  // that order.
  const rows = ctx.state.wallet.moves
    .filter((m) => m.memberId === member.id && (coin === null || m.assetCoinId === coin))
    .sort((a, b) => b.rectime - a.rectime)
    .map((m) => ({
      account: member.account,
      amount: m.amount,
      assetCoinId: m.assetCoinId,
      bizname: m.bizname,
      details: false,
      id: m.id,
      income: m.income,
      memberId: m.memberId,
      notes: m.notes,
      rectime: m.rectime,
      txhash: null,
    }));
  // Paging comes last, so total counts the member's filtered rows. With page 2 and size 10 the
  // slice covers indexes 10 to 19.
  return ok(requestedPage(ctx, rows));
}

/**
 * These are the operator's own accounts, the same for all members, which is why no member is
 * looked up.
 */
function rechargeAccounts({ state }: Ctx): Reply {
  return ok(
    state.wallet.operatorAccounts.map((a) => ({
      actived: true,
      aliacc: a.aliacc,
      alibrImgurl: null,
      aminId: 1,
      aminName: '财务',
      bank: a.bank,
      bankacc: a.bankacc,
      bankaddr: a.bankaddr,
      createTime: a.createTime,
      ctype: a.ctype,
      editTime: a.createTime,
      id: a.id,
      realname: a.realname,
      wxacc: a.wxacc,
      wxbrImgurl: null,
    })),
  );
}

function rechargeOnline(ctx: Ctx): Reply {
  const f = fields(ctx);
  const member = memberOf(ctx);
  const amount = numberOf(f.amount);
  const memberId = numberOf(f.memberId);
  const payType = numberOf(f.payType);
  if (!isMoney(amount)) return fail('请输入正确的充值金额');
  // The memberId is optional, but when sent it must match the logged-in member, so nobody can
  // start a recharge for another account.
  if (memberId !== null && memberId !== member.id) return fail('会员信息有误');
  // the balance cannot recharge itself
  if (payType === 1) return fail('不支持的支付方式');
  // The number is taken before the payment is tried, so a refused attempt uses one up and refId
  // values may have gaps.
  const refId = ++ctx.state.wallet.counters.payment;
  const payment = takePayment(
    ctx.state,
    member,
    { payType, payPwd: null, amount, purpose: 'recharge', refId, bizname: '在线充值' },
    ctx.now(),
  );
  // A refusal from takePayment is passed on unchanged. Once both checks are behind, the payment
  // carries a handoff, whose payInfo the record below needs.
  if ('failure' in payment) return payment.failure;
  if (payment.paid) return fail('不支持的支付方式');
  return ok(paymentRecordJson(payment.handoff.payInfo, payType!, amount, refId, ctx.now()));
}

/**
 * Only files an application with states 0; the balance stays as it is until reviewRecharge
 * approves it. Both checks run before the counter moves, so a refused form uses no id.
 */
function rechargeOffline(ctx: Ctx): Reply {
  const f = fields(ctx);
  const amount = numberOf(f.amount);
  const imgUrl = textOf(f.imgUrl) ?? '';
  if (!isMoney(amount)) return fail('请输入充值金额');
  if (imgUrl === '') return fail('请上传支付凭证');
  const recharges = ctx.state.wallet.recharges;
  recharges.unshift({
    id: ++ctx.state.wallet.counters.recharge,
    memberId: memberOf(ctx).id,
    amount,
    imgUrl,
    remark: textOf(f.remark) ?? '',
    states: 0,
    adminRemark: null,
    createTime: ctx.now(),
    auditTime: null,
  });
  return ok(null);
}

function rechargeRecords(ctx: Ctx): Reply {
  const member = memberOf(ctx);
  // A null auditTime marks a recharge nobody has reviewed, and the reviewer fields stay null with
  // it. An imgUrl beginning with a slash, such as an upload's savePath, gets the origin put in
  // front, while other values go out as stored.
  const rows = ctx.state.wallet.recharges
    .filter((r) => r.memberId === member.id)
    .sort((a, b) => b.createTime - a.createTime)
    .map((r) => ({
      account: member.account,
      adapayOrderId: null,
      adminId: r.auditTime === null ? null : 1,
      adminName: r.auditTime === null ? null : '财务',
      adminRemark: r.adminRemark,
      amount: r.amount,
      auditTime: r.auditTime,
      createTime: r.createTime,
      id: r.id,
      imgUrl: r.imgUrl.startsWith('/') ? ctx.origin + r.imgUrl : r.imgUrl,
      memberId: r.memberId,
      remark: r.remark,
      states: r.states,
    }));
  return ok(requestedPage(ctx, rows));
}

/**
 * Staff review an offline recharge: `{ "states": 1 | 2, "adminRemark"? }`. Approving one that
 * was not approved yet credits its amount ("线下充值").
 */
function reviewRecharge({ params, body, state, runtime }: ControlCtx): ControlReply {
  const recharge = applicationOf(state.wallet.recharges, params.id, 'recharge');
  const review = reviewBody(body, [1, 2], 'adminRemark');
  const now = runtime.clock.now();
  // This has to run before states is overwritten, because it compares the old state with the new
  // one. Approving an already approved recharge again therefore adds no second credit.
  if (review.states === 1 && recharge.states !== 1) credit(state, recharge.memberId, recharge.amount, '线下充值', now);
  recharge.states = review.states;
  // A note that was sent wins; without one the member sees a default text matching the decision.
  recharge.adminRemark = review.note === undefined ? (review.states === 1 ? '已到账' : '凭证信息有误') : review.note;
  recharge.auditTime = now;
  return { json: { id: recharge.id, states: recharge.states, adminRemark: recharge.adminRemark, auditTime: recharge.auditTime } };
}

export const controls: readonly ControlRoute[] = [{ method: 'POST', path: '/__sandbox/recharge/{id}', handle: reviewRecharge }];

/** A paid online recharge is credited to the balance. */
export const rechargePaid: PaidEffect = (state, handoff, now) => credit(state, handoff.memberId, handoff.amount, '在线充值', now);

/**
 * Handlers pick their fields out of the body by these names, so a renamed field must change both
 * here and in its handler.
 */
export const routes: readonly BackendRoute[] = [
  { path: '/app/wallet/assets', body: 'empty', handle: assets },
  {
    path: '/app/wallet/assets/recs',
    body: [
      ['assetCoinId', 'string'],
      ['page', 'int'],
      ['size', 'int'],
    ],
    handle: assetRecords,
  },
  { path: '/app/wallet/recharge/list', body: 'empty', handle: rechargeAccounts },
  {
    path: '/app/wallet/recharge/rechargeOnline',
    body: [
      ['amount', 'double'],
      ['memberId', 'int'],
      ['payType', 'int'],
    ],
    handle: rechargeOnline,
  },
  {
    path: '/app/wallet/recharge/offline',
    body: [
      ['amount', 'double'],
      ['imgUrl', 'string'],
      ['remark', 'string'],
    ],
    handle: rechargeOffline,
  },
  { path: '/app/wallet/recharge/page', body: PAGE_BODY, handle: rechargeRecords },
];
