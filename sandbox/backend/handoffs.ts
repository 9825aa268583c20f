/*
 * Lists payment hand-offs and lets a control call act as the payer of one. Paying finds the
 * hand-off by its payInfo, marks it paid and then runs the effect that PAID holds for its purpose.
 * PAID is keyed by the whole HandoffPurpose type, so a new purpose does not compile until it has
 * an effect.
 */
import { ControlError, type ControlCtx, type ControlReply, type ControlRoute } from '../core/control';
import type { HandoffPurpose } from '../data/payment_world';
import { chargePaid, topUpPaid } from './charging';
import type { PaidEffect } from './payments';
import { orderPaid, renewalPaid } from './shop';
import { rechargePaid } from './wallet';

// The hand-off registry: list the hand-offs, and play the payer for one.

/** What paying a hand-off of each purpose does, in the family that issued it. */
const PAID: { readonly [purpose in HandoffPurpose]: PaidEffect } = {
  charge: chargePaid,
  'top-up': topUpPaid,
  recharge: rechargePaid,
  order: orderPaid,
  renewal: renewalPaid,
};

function listHandoffs({ state, query }: ControlCtx): ControlReply {
  // A missing or empty state in the query lists every hand-off.
  const wanted = query.get('state');
  return { json: state.payments.handoffs.filter((h) => !wanted || h.state === wanted) };
}

function pay({ params, state, runtime }: ControlCtx): ControlReply {
  const handoff = state.payments.handoffs.find((h) => h.payInfo === params.payInfo);
  if (!handoff) throw new ControlError(`no hand-off with payInfo ${params.payInfo}`, 404);
  // A second payment stops here, so the effect is not run twice.
  if (handoff.state === 'paid') throw new ControlError(`${handoff.payInfo} is already paid`, 409);
  const now = runtime.clock.now();
  handoff.state = 'paid';
  handoff.paidAt = now;
  PAID[handoff.purpose](state, handoff, now);
  return { json: handoff };
}

export const controls: readonly ControlRoute[] = [
  { method: 'GET', path: '/__sandbox/handoffs', handle: listHandoffs },
  { method: 'POST', path: '/__sandbox/pay/{payInfo}', handle: pay },
];
