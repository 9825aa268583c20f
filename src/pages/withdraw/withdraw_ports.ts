import type { EnabledPaymentMethod, PaymentMethod } from '../../api/records/withdrawal';
import { createWithdrawApply, getEnabledPaymentMethodList, getPaymentMethodList } from '../../api/withdrawal';
import type { ConfirmDialogHandle } from '../../core/confirm_session';
import { snackBar } from '../../core/feedback';
import type { Int } from '../../core/json/json_value';
import { log } from '../../core/log';
import { navigator, type Page } from '../../core/navigator';
import { find, isRegistered, lazyPut } from '../../core/registry';
import type { TextStore } from '../../platform/text_store';
import { AppState } from '../../state/app_state';
import { WalletState } from '../../state/wallet_state';
import { PaymentMethodListPage } from '../payment_method/payment_method_list_page';
import { showWithdrawCodeDialog } from './withdraw_code_dialog';

/** What the withdrawal page reaches outside itself. */
export interface WithdrawPorts {
  readonly getEnabledPaymentMethodList: typeof getEnabledPaymentMethodList;
  readonly getPaymentMethodList: typeof getPaymentMethodList;
  readonly createWithdrawApply: typeof createWithdrawApply;
  /** The preferences store, where "last payment id" is kept. */
  readonly store: TextStore;
  /** The fee rule of an account type in the member's yuan wallet. */
  walletConfig(ctype: Int): EnabledPaymentMethod | null;
  snackBar(text: string): void;
  log(line: string): void;
  /** The account list; resolves with the account tapped there, none when the member backed out. */
  chooseAccount(): Promise<PaymentMethod | undefined>;
  /** The dialog with the SMS code field; `onConfirmed` gets the code as typed. */
  openCodeDialog(onConfirmed: (code: string, dialog: ConfirmDialogHandle) => Promise<boolean>): void;
  /** Closes the withdrawal page, and only that page. */
  closePage(): boolean;
}

/** The shared wallet controller, which the wallet page has registered before it opens this page. */
export function walletState(): WalletState {
  if (!isRegistered(WalletState)) lazyPut(WalletState, () => new WalletState());
  return find(WalletState);
}

export function withdrawPorts(page: Page): WithdrawPorts {
  const wallet = walletState();
  return {
    getEnabledPaymentMethodList,
    getPaymentMethodList,
    createWithdrawApply,
    store: find(AppState).store,
    walletConfig: (ctype) => wallet.getConfig(ctype),
    snackBar: (text) => void snackBar(text),
    log,
    chooseAccount: () => navigator.push<PaymentMethod>(new PaymentMethodListPage()),
    openCodeDialog: showWithdrawCodeDialog,
    closePage: () => navigator.remove(page),
  };
}
