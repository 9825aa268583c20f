import type { Member } from '../../api/records/account';
import { decimalOrZero, decimalText } from '../../core/number_text';
import type { WalletState } from '../../state/wallet_state';

/** The two figures of the wallet's header, as exact decimal text. */
export interface WalletFigures {
  readonly balance: string;
  readonly income: string;
}

/** The accumulated income: the member's `myAwardTotal`, 0 without one. */
export function incomeText(member: Member): string {
  return decimalText(decimalOrZero(member.myAwardTotal));
}

/** The yuan balance; 0 without a yuan wallet. */
export function balanceText(wallet: WalletState): string {
  return decimalText(wallet.getAmount());
}

/** The balance to keep when a page is built: none while the wallets have not answered yet. */
export function balanceAtBuild(wallet: WalletState): string | undefined {
  return wallet.wallets.length > 0 ? balanceText(wallet) : undefined;
}

/** The figures to keep when the page is built: those whose source has answered (a wallet list, a member id). */
export function figuresAtBuild(wallet: WalletState, member: Member): Partial<WalletFigures> {
  return { balance: balanceAtBuild(wallet), income: member.id !== null ? incomeText(member) : undefined };
}

/**
 * What the header shows: each figure as it stood when the page was built (`atBuild`), except
 * one whose source had not answered yet then, which shows the source as it is now, so that a
 * page opened before the first load does not show 0 for good.
 */
export function walletFigures(atBuild: Partial<WalletFigures>, wallet: WalletState, member: Member): WalletFigures {
  return {
    balance: atBuild.balance ?? balanceText(wallet),
    income: atBuild.income ?? incomeText(member),
  };
}
