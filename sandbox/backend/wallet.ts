import type { JsonOut } from '../../src/core/json/json_value';
import type { Backend } from '../core/backend';
import { fail, ok } from '../core/backend';
import type { Control } from '../core/control';
import { isMoney } from '../core/money';
import type { WithdrawRule } from '../data/wallet_world';
import { onHandoffPaid, takePayment } from './payments';
import { fields, memberOf, numberOf, pageOf, textOf } from './support';
import { accountsOf, credit, YUAN } from './wallet_ledger';

// Wallets, the balance flow, and online and offline recharges.

export function ruleJson(rule: WithdrawRule): JsonOut {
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

export function register(backend: Backend, _control: Control): void {
  backend.route('/app/wallet/assets', 'empty', (ctx) => {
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
  });

  backend.route(
    '/app/wallet/assets/recs',
    [
      ['assetCoinId', 'string'],
      ['page', 'int'],
      ['size', 'int'],
    ],
    (ctx) => {
      const f = fields(ctx);
      const member = memberOf(ctx);
      const coin = textOf(f.assetCoinId);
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
      return ok(pageOf(rows, numberOf(f.page), numberOf(f.size)));
    },
  );

  backend.route('/app/wallet/recharge/list', 'empty', ({ state }) =>
    ok(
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
    ),
  );

  backend.route(
    '/app/wallet/recharge/rechargeOnline',
    [
      ['amount', 'double'],
      ['memberId', 'int'],
      ['payType', 'int'],
    ],
    (ctx) => {
      const f = fields(ctx);
      const member = memberOf(ctx);
      const amount = numberOf(f.amount);
      const memberId = numberOf(f.memberId);
      const payType = numberOf(f.payType);
      if (!isMoney(amount)) return fail('请输入正确的充值金额');
      if (memberId !== null && memberId !== member.id) return fail('会员信息有误');
      // the balance cannot recharge itself
      if (payType === 1) return fail('不支持的支付方式');
      const refId = ++ctx.state.wallet.counters.payment;
      const payment = takePayment(
        ctx.state,
        member,
        { payType, payPwd: null, amount, purpose: 'recharge', refId, bizname: '在线充值' },
        ctx.now(),
      );
      if ('failure' in payment) return payment.failure;
      if (payment.paid) return fail('不支持的支付方式');
      return ok(paymentRecordJson(payment.handoff.payInfo, payType!, amount, refId, ctx.now()));
    },
  );

  backend.route(
    '/app/wallet/recharge/offline',
    [
      ['amount', 'double'],
      ['imgUrl', 'string'],
      ['remark', 'string'],
    ],
    (ctx) => {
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
    },
  );

  backend.route(
    '/app/wallet/recharge/page',
    [
      ['page', 'int'],
      ['size', 'int'],
    ],
    (ctx) => {
      const f = fields(ctx);
      const member = memberOf(ctx);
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
      return ok(pageOf(rows, numberOf(f.page), numberOf(f.size)));
    },
  );

  onHandoffPaid('recharge', (state, handoff, now) => credit(state, handoff.memberId, handoff.amount, '在线充值', now));
}

/** The payment record of an online payment, as the pay sheet and the pile orders read it. */
export function paymentRecordJson(payInfo: string | null, payType: number, amount: number, ref: number, now: number): JsonOut {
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
