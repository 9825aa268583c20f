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

/**
 * What the header shows: each figure as it stood when the page was built (`atBuild`), except
 * one whose source had not answered yet then, which shows the source as it is now, so that a
 * wallet opened before its first load does not show 0 for good.
 */
export function walletFigures(atBuild: Partial<WalletFigures>, wallet: WalletState, member: Member): WalletFigures {
  return {
    balance: atBuild.balance ?? decimalText(wallet.getAmount()),
    income: atBuild.income ?? incomeText(member),
  };
}

/** The figures to keep at build: those whose source has answered (a wallet list, a member id). */
export function figuresAtBuild(wallet: WalletState, member: Member): Partial<WalletFigures> {
  return {
    balance: wallet.wallets.length > 0 ? decimalText(wallet.getAmount()) : undefined,
    income: member.id !== null ? incomeText(member) : undefined,
  };
}
