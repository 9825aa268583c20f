/*
 * Gathers the wallet, clipboard, message and navigation calls of the pile detail in one object,
 * which its controller receives and tests can replace.
 */
import { OrvaneKefu } from '../../chat/orvane_kefu';
import { snackBar } from '../../core/feedback';
import { navigator } from '../../core/navigator';
import { ports } from '../../platform/ports';
import { loadWalletState, type WalletState } from '../../state/wallet_state';
import { RechargePage } from '../recharge/recharge_page';

/** What the pile detail reaches around it. */
export interface PileDetailPorts {
  /** Registers the shared wallet controller when needed and reloads it. */
  loadWallet(): WalletState;
  /**
   * Must reject when the copy fails, because copyCode relies on that to withhold its success
   * message.
   */
  writeClipboard(text: string): Promise<void>;
  snackBar(text: string): void | Promise<void>;
  openRecharge(): Promise<unknown>;
  openChat(): Promise<void>;
}

export const pileDetailPorts: PileDetailPorts = {
  loadWallet: loadWalletState,
  // The arrow looks up ports.clipboard at the time of the call, not when this module loads.
  writeClipboard: (text) => ports.clipboard.writeText(text),
  snackBar,
  openRecharge: () => navigator.push(new RechargePage()),
  openChat: () => OrvaneKefu.startWorkGroupChat(),
};
