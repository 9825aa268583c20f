import { rechargeOnline } from '../../api/wallet';
import { snackBar } from '../../core/feedback';
import type { Int } from '../../core/json/json_value';
import { navigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { showPayModal } from '../../utils/pay/pay_modal';
import { RechargePage } from '../recharge/recharge_page';

/** What the online recharge reaches outside itself. */
export interface NewRechargePorts {
  readonly rechargeOnline: typeof rechargeOnline;
  /** The pay sheet; settles when the payment flow is over. */
  readonly showPayModal: typeof showPayModal;
  snackBar(text: string): void;
  /** The member's id, none while the member record has not come. */
  memberId(): Int | null;
  /** "转账支付通道": the offline recharge. */
  openOfflineRecharge(): void;
}

export const newRechargePorts = (): NewRechargePorts => ({
  rechargeOnline,
  showPayModal,
  snackBar: (text) => void snackBar(text),
  memberId: () => find(AppState).member.id,
  openOfflineRecharge: () => void navigator.push(new RechargePage()),
});
