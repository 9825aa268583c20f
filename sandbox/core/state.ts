/**
 * Everything the sandbox backend knows, rebuilt from the seed (`makeSeed`) on every start and
 * reset. Route modules read and change it through `ctx.state`; families add their own fields.
 */

import type { ChatWorld } from '../chat/world';
import type { AccountWorld } from '../data/account_world';
import type { ChargingWorld } from '../data/charging_world';
import type { PaymentWorld } from '../data/payment_world';
import type { ShopWorld } from '../data/shop_world';
import type { WalletWorld } from '../data/wallet_world';

export interface SeedMember {
  readonly id: number;
  account: string;
  areaCode: string;
  mobile: string;
  /** Login password. */
  pwd: string;
  /** Pay password; null until the member has set one. */
  payPwd: string | null;
  nickname: string;
  headUrl: string | null;
  /** The member's own invitation code. */
  recode: string;
  level: number;
}

// type aliases (not interfaces) so the tree can be sent as JSON as it stands
export type SeedArea = {
  readonly name: string;
  readonly areaCode: string;
};
export type SeedCity = {
  readonly name: string;
  readonly cityCode: string;
  readonly areas: readonly SeedArea[];
};
/** Shaped as the backend sends it ("citys" spelled so). */
export type SeedProvince = {
  readonly name: string;
  readonly provinceCode: string;
  readonly citys: readonly SeedCity[];
};

export interface StoredUpload {
  readonly name: string;
  readonly contentType: string;
  readonly bytes: Buffer;
}

export interface SentSms {
  readonly code: string;
  used: boolean;
}

export interface SandboxState {
  members: SeedMember[];
  /** Session token → member id. A token not in here is stale (401). */
  tokens: Map<string, number>;
  regions: SeedProvince[];
  /** Last code sent per mobile. */
  sms: Map<string, SentSms>;
  /** savePath → file; served back at that path. */
  uploads: Map<string, StoredUpload>;
  /** Counters that keep issued tokens, codes and upload paths unique and repeatable. */
  counters: { token: number; sms: number; upload: number };
  // the endpoint families' worlds (sandbox/data/*_world.ts)
  account: AccountWorld;
  charging: ChargingWorld;
  wallet: WalletWorld;
  shop: ShopWorld;
  payments: PaymentWorld;
  /** The chat vendor (sandbox/chat/). */
  chat: ChatWorld;
}

export function memberByToken(state: SandboxState, token: string | null): SeedMember | null {
  if (token === null) return null;
  const id = state.tokens.get(token);
  return id === undefined ? null : (state.members.find((m) => m.id === id) ?? null);
}

/** Account or mobile, as the login form accepts either. */
export function memberByAccount(state: SandboxState, account: string): SeedMember | null {
  return state.members.find((m) => m.account === account || m.mobile === account) ?? null;
}

export function issueToken(state: SandboxState, member: SeedMember): string {
  const token = `sandbox-token-${member.id}-${++state.counters.token}`;
  state.tokens.set(token, member.id);
  return token;
}

/** Records a new six-digit code for `mobile` (readable through `/__sandbox/sms`). */
export function sendSmsCode(state: SandboxState, mobile: string): string {
  const n = ++state.counters.sms;
  const code = String(100000 + ((n * 271_829) % 900_000));
  state.sms.set(mobile, { code, used: false });
  return code;
}

/** True once for the last code sent to `mobile`; a wrong, old or used code is refused. */
export function takeSmsCode(state: SandboxState, mobile: string, code: string): boolean {
  const sent = state.sms.get(mobile);
  if (!sent || sent.used || sent.code !== code) return false;
  sent.used = true;
  return true;
}
