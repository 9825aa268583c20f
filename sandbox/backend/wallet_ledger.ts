import { cents } from '../core/money';
import type { SandboxState } from '../core/state';
import type { AssetAccount } from '../data/wallet_world';

// The members' yuan balances and their movements, shared by every family that takes or pays money.

export const YUAN = 'CNY';

/** The member's asset accounts; a member without any (a new registration) gets an empty yuan wallet. */
export function accountsOf(state: SandboxState, memberId: number): AssetAccount[] {
  let accounts = state.wallet.accounts.get(memberId);
  if (!accounts) {
    accounts = [{ assetCoinId: YUAN, amount: 0, frozen: 0, logoUrl: '/media/coin-cny.svg' }];
    state.wallet.accounts.set(memberId, accounts);
  }
  return accounts;
}

export function yuanAccount(state: SandboxState, memberId: number): AssetAccount {
  const accounts = accountsOf(state, memberId);
  let yuan = accounts.find((a) => a.assetCoinId === YUAN);
  if (!yuan) {
    yuan = { assetCoinId: YUAN, amount: 0, frozen: 0, logoUrl: '/media/coin-cny.svg' };
    accounts.unshift(yuan);
  }
  return yuan;
}

export function balanceOf(state: SandboxState, memberId: number): number {
  return yuanAccount(state, memberId).amount;
}

function move(state: SandboxState, memberId: number, bizname: string, amount: number, income: boolean, now: number): void {
  state.wallet.moves.unshift({
    id: ++state.wallet.counters.move,
    memberId,
    assetCoinId: YUAN,
    bizname,
    amount: cents(amount),
    income,
    notes: null,
    rectime: now,
  });
}

/** Takes money from the balance; false (nothing changed) when it does not cover the amount. */
export function debit(state: SandboxState, memberId: number, amount: number, bizname: string, now: number): boolean {
  const yuan = yuanAccount(state, memberId);
  if (cents(yuan.amount) < cents(amount)) return false;
  yuan.amount = cents(yuan.amount - amount);
  move(state, memberId, bizname, amount, false, now);
  return true;
}

export function credit(state: SandboxState, memberId: number, amount: number, bizname: string, now: number): void {
  if (cents(amount) <= 0) return;
  const yuan = yuanAccount(state, memberId);
  yuan.amount = cents(yuan.amount + amount);
  move(state, memberId, bizname, amount, true, now);
}
