import { addOfflineRecharge, getRechargeConfig } from '../../api/wallet';
import { snackBar } from '../../core/feedback';
import { navigator, type Page } from '../../core/navigator';

/** What the offline recharge reaches outside itself. */
export interface RechargePorts {
  readonly getRechargeConfig: typeof getRechargeConfig;
  readonly addOfflineRecharge: typeof addOfflineRecharge;
  snackBar(text: string): void;
  /** Closes this page, and only this one; false when it has gone already. */
  closePage(): boolean;
}

export const rechargePorts = (page: Page): RechargePorts => ({
  getRechargeConfig,
  addOfflineRecharge,
  snackBar: (text) => void snackBar(text),
  closePage: () => navigator.remove(page),
});
