import type { Reply } from '../core/backend';
import { fail } from '../core/backend';
import type { SandboxState, SeedMember } from '../core/state';
import type { Handoff, HandoffPurpose } from '../data/payment_world';
import { debit } from './wallet_ledger';

// Payments of every family: the balance (pay type 1, with the pay password) or a hand-off to a
// payer app (2 Alipay link, 20 Alipay SDK, 21 WeChat mini program, 22 UnionPay) that the
// control call `/__sandbox/pay/{payInfo}` completes (handoffs.ts).

export const PAY_BALANCE = 1;
export const HANDOFF_PAY_TYPES: ReadonlySet<number> = new Set([2, 20, 21, 22]);

/** What happens when a hand-off is paid; each family that issues hand-offs exports its own. */
export type PaidEffect = (state: SandboxState, handoff: Handoff, now: number) => void;

export function issueHandoff(
  state: SandboxState,
  fields: Pick<Handoff, 'payType' | 'purpose' | 'amount' | 'memberId' | 'refId'>,
  now: number,
): Handoff {
  const payments = state.payments;
  const handoff: Handoff = {
    ...fields,
    payInfo: `VTPAY${String(++payments.counter).padStart(6, '0')}`,
    state: 'pending',
    createdAt: now,
    paidAt: null,
  };
  payments.handoffs.push(handoff);
  return handoff;
}

/** Null when the pay password is right; the failure to answer otherwise. */
export function payPasswordFailure(member: SeedMember, payPwd: string | null): Reply | null {
  if (member.payPwd === null) return fail('请先设置支付密码');
  if (payPwd !== member.payPwd) return fail('支付密码错误');
  return null;
}

export type Payment = { readonly paid: true } | { readonly paid: false; readonly handoff: Handoff } | { readonly failure: Reply };

/**
 * Takes a payment: from the balance at once (pay type 1: password and cover checked), or as a
 * pending hand-off for the payer apps. Any other pay type is refused.
 */
export function takePayment(
  state: SandboxState,
  member: SeedMember,
  request: { payType: number | null; payPwd: string | null; amount: number; purpose: HandoffPurpose; refId: number; bizname: string },
  now: number,
): Payment {
  if (request.payType === PAY_BALANCE) {
    const wrong = payPasswordFailure(member, request.payPwd);
    if (wrong) return { failure: wrong };
    if (!debit(state, member.id, request.amount, request.bizname, now)) return { failure: fail('余额不足') };
    return { paid: true };
  }
  if (request.payType === null || !HANDOFF_PAY_TYPES.has(request.payType)) return { failure: fail('不支持的支付方式') };
  const handoff = issueHandoff(
    state,
    { payType: request.payType, purpose: request.purpose, amount: request.amount, memberId: member.id, refId: request.refId },
    now,
  );
  return { paid: false, handoff };
}
