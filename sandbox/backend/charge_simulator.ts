import type { JsonOut } from '../../src/core/json/json_value';
import { cents } from '../core/money';
import type { SandboxState } from '../core/state';
import { HOUR, MINUTE } from '../core/time';
import type { ChargeRecord } from '../data/charging_world';
import { credit, debit } from './wallet_ledger';

/**
 * The charge simulator. A charge moves on the sandbox clock, worked out whenever it is read:
 * unpaid (a hand-off not yet paid; cancelled after 15 minutes) → starting (8 s) → charging at
 * the pile's power until the cost reaches the prepay → ended. A stop ends it early; the control
 * call `/__sandbox/charge/{orderId}` moves it to any state and holds it there.
 */

export const STARTUP_MS = 8_000;
export const UNPAID_TIMEOUT_MS = 15 * MINUTE;

/** Order status as the app reads it: 0 waiting, 1 charging, 2 ended, 3 cancelled. */
export function orderStatusOf(charge: ChargeRecord): number {
  switch (charge.phase) {
    case 'unpaid':
    case 'starting':
      return 0;
    case 'charging':
      return 1;
    case 'ended':
      return 2;
    case 'cancelled':
      return 3;
  }
}

export function isActive(charge: ChargeRecord): boolean {
  return charge.phase === 'unpaid' || charge.phase === 'starting' || charge.phase === 'charging';
}

function energyUntil(charge: ChargeRecord, at: number): number {
  if (charge.phase !== 'charging' || charge.startTime === null) return charge.energyKwh;
  return (charge.powerKw * Math.max(0, at - charge.startTime)) / HOUR;
}

/** Ends the charge at `at`: what it cost is what is owed; a balance prepay gets the rest back. */
export function endCharge(state: SandboxState, charge: ChargeRecord, at: number): void {
  const energy = energyUntil(charge, at);
  const cost = Math.min(cents(energy * charge.pricePerKwh), charge.prepay);
  settle(state, charge, 'ended', at, energy, cost);
}

export function cancelCharge(state: SandboxState, charge: ChargeRecord, at: number, failCause: string): void {
  const energy = energyUntil(charge, at);
  const cost = charge.phase === 'charging' ? Math.min(cents(energy * charge.pricePerKwh), charge.prepay) : 0;
  charge.failCause = failCause;
  settle(state, charge, 'cancelled', at, energy, cost);
}

function settle(state: SandboxState, charge: ChargeRecord, phase: 'ended' | 'cancelled', at: number, energy: number, cost: number): void {
  charge.phase = phase;
  charge.phaseSince = at;
  charge.endTime = at;
  charge.energyKwh = Math.round(energy * 1000) / 1000;
  charge.refund = 0;
  applyCost(state, charge, cost, at);
}

/**
 * Sets what an ended charge cost. A paid prepay above it is refunded (to the balance when the
 * balance paid); a cost above the prepay leaves the order underpaid until a top-up.
 */
function applyCost(state: SandboxState, charge: ChargeRecord, cost: number, at: number): void {
  const paid = charge.payStatus === 1;
  const refunded = charge.refund ?? 0;
  charge.cost = cost;
  charge.realpay = cost;
  charge.refund = paid ? cents(Math.max(0, charge.prepay - cost)) : 0;
  charge.balanced = cost <= charge.prepay;
  if (!paid || charge.payType !== 1) return;
  const change = cents(charge.refund - refunded);
  if (change > 0) credit(state, charge.memberId, change, '充电退款', at);
  else if (change < 0) debit(state, charge.memberId, -change, '充电退款冲正', at);
}

/** A hand-off for the prepay has been paid: the pile starts. */
export function markChargePaid(charge: ChargeRecord, now: number): void {
  charge.payStatus = 1;
  charge.payOrderNum = `PAY${charge.id}`;
  if (charge.phase === 'unpaid') {
    charge.phase = 'starting';
    charge.phaseSince = now;
  }
}

/** Brings the charge up to `now`. */
export function advanceCharge(state: SandboxState, charge: ChargeRecord, now: number): void {
  for (;;) {
    if (charge.held) return;
    switch (charge.phase) {
      case 'unpaid':
        if (now - charge.createTime >= UNPAID_TIMEOUT_MS) cancelCharge(state, charge, charge.createTime + UNPAID_TIMEOUT_MS, '支付超时，订单已取消');
        return;
      case 'starting':
        if (now - charge.phaseSince < STARTUP_MS) return;
        charge.phase = 'charging';
        charge.startTime = charge.phaseSince + STARTUP_MS;
        charge.phaseSince = charge.startTime;
        continue;
      case 'charging': {
        const start = charge.startTime ?? charge.phaseSince;
        const full = start + (charge.prepay / (charge.powerKw * charge.pricePerKwh)) * HOUR;
        if (now >= full) endCharge(state, charge, Math.ceil(full));
        return;
      }
      default:
        return;
    }
  }
}

export interface ChargeMove {
  readonly orderStatus?: number;
  readonly finished?: boolean | null;
  readonly detail?: { [key: string]: unknown } | null;
}

/** The control call: puts the charge into a state and holds it there. */
export function moveCharge(state: SandboxState, charge: ChargeRecord, move: ChargeMove, now: number): void {
  advanceCharge(state, charge, now);
  switch (move.orderStatus) {
    case 0:
      charge.phase = 'starting';
      charge.phaseSince = now;
      charge.startTime = null;
      charge.endTime = null;
      charge.payStatus = 1;
      charge.held = true;
      break;
    case 1:
      if (charge.phase !== 'charging') {
        charge.phase = 'charging';
        charge.startTime = now;
        charge.phaseSince = now;
        charge.endTime = null;
        charge.energyKwh = 0;
        charge.payStatus = 1;
      }
      charge.held = false;
      break;
    case 2:
      if (isActive(charge)) endCharge(state, charge, now);
      charge.held = true;
      break;
    case 3:
      if (charge.phase !== 'cancelled') cancelCharge(state, charge, now, '充电已取消');
      charge.held = true;
      break;
  }
  if (move.finished !== undefined) charge.finishedOverride = move.finished;
  if (move.detail !== undefined) charge.detailOverride = move.detail === null ? null : { ...charge.detailOverride, ...move.detail };
  // a detail figure set for an ended charge is what the order owes
  const override = charge.detailOverride;
  if (override && !isActive(charge)) {
    if (typeof override.chargeKwh === 'number') charge.energyKwh = override.chargeKwh;
    if (typeof override.chargedAmount === 'number') applyCost(state, charge, cents(override.chargedAmount), now);
  }
}

/** The charging-order record the app reads. */
export function chargingOrderJson(charge: ChargeRecord, now: number): JsonOut {
  const energy = energyUntil(charge, now);
  const running = charge.phase === 'charging';
  return {
    account: charge.account,
    balanced: charge.balanced,
    carNo: charge.carNo,
    chargeAccount: charge.account,
    chargePrice: charge.pricePerKwh,
    chargeRackCode: charge.rack,
    chargeType: charge.chargeType,
    createTime: charge.createTime,
    electricity: Math.round(energy * 100) / 100,
    endTime: charge.endTime,
    factoryCode: charge.factoryCode,
    failCause: charge.failCause,
    id: charge.id,
    memberId: charge.memberId,
    payOrderNum: charge.payOrderNum,
    payStatus: charge.payStatus,
    payType: charge.payType,
    pileCode: charge.pileCode,
    prepay: charge.prepay,
    realpay: running ? Math.min(cents(energy * charge.pricePerKwh), charge.prepay) : charge.realpay,
    refund: charge.refund,
    startTime: charge.startTime,
    stationAddr: charge.stationAddr,
    stationId: charge.stationId,
    stationName: charge.stationName,
    status: orderStatusOf(charge),
    transactionId: charge.transactionId,
  };
}

const PROMPT: Record<ChargeRecord['phase'], string> = {
  unpaid: '等待支付',
  starting: '正在启动，请稍候',
  charging: '正在充电',
  ended: '充电已结束',
  cancelled: '充电已取消',
};

/** The live figures the app polls. */
export function chargingDetailJson(charge: ChargeRecord, now: number): JsonOut {
  const energy = energyUntil(charge, now);
  const running = charge.phase === 'charging';
  const voltage = charge.chargeType === 2 ? 500 : 220;
  const until = charge.endTime ?? now;
  const minutes = charge.startTime === null ? 0 : Math.max(0, Math.floor((until - charge.startTime) / MINUTE));
  const detail: { [key: string]: JsonOut } = {
    chargeKwh: Math.round(energy * 1000) / 1000,
    chargeRackCode: charge.rack,
    chargeTotalMin: minutes,
    chargedAmount: running ? Math.min(cents(energy * charge.pricePerKwh), charge.prepay) : (charge.realpay ?? 0),
    finished: charge.finishedOverride ?? !isActive(charge),
    orderId: charge.id,
    orderStatus: orderStatusOf(charge),
    outElectricity: running ? Math.round((charge.powerKw * 10000) / voltage) / 10 : 0,
    outVoltage: running ? voltage : 0,
    pileCode: charge.pileCode,
    prepay: charge.prepay,
    promptMsg: charge.failCause ?? PROMPT[charge.phase],
    state: charge.phase,
    transactionId: charge.transactionId,
  };
  for (const [key, value] of Object.entries(charge.detailOverride ?? {})) {
    if (key in detail) detail[key] = value as JsonOut;
  }
  return detail;
}
