import { logUnlessShown } from '../../api/request_exception';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { loadWalletState, type WalletState } from '../../state/wallet_state';

/** What each showing of the tab reloads. */
export interface UserTabReloads {
  /** Registers the shared wallet controller unless it is, and reloads the wallets. */
  loadWallet(): WalletState;
  updateMemberInfo(): Promise<void>;
}

export const userTabReloads: UserTabReloads = {
  loadWallet: loadWalletState,
  updateMemberInfo: () => find(AppState).updateMemberInfo(),
};

/**
 * Each showing of the tab (the main page builds it anew on every switch) reloads the wallets,
 * then the member record, waiting for neither; a failure has been shown and leaves the last
 * figures on screen.
 */
export function reloadOnVisit(reloads: UserTabReloads = userTabReloads): WalletState {
  const wallet = reloads.loadWallet();
  reloads.updateMemberInfo().catch((error: unknown) => logUnlessShown('UserTab: reloading the member', error));
  return wallet;
}
