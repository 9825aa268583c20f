import { PayType } from '../../api/records/pay_type';
import type { Order } from '../../api/records/shop';
import type { AddpayPaymentRecord } from '../../api/records/wallet';
import { isUnreadableReply, logUnlessShown } from '../../api/request_exception';
import type { orderAgain } from '../../api/shop';
import { shortestTextOr } from '../../core/number_text';
import type { PayDialogResult } from '../../utils/pay/pay_dialog_state';
import type { HandOffResult } from '../../utils/pay/pay_handoffs';

export type RenewalMethod = 'balance' | 'alipay';

/** The endpoint that charges an order: order id, pay password, pay type. */
export type PayFunction = typeof orderAgain;

/** The dialogs and the payer a renewal goes through. */
export interface RenewalUi {
  /** "余额" or "支付宝支付"; undefined when the choice is dismissed. */
  chooseMethod(): Promise<RenewalMethod | undefined>;
  /** The pay-password dialog: a refusal of `action` shows in it; resolves once it has closed. */
  payDialog(amount: string, action: (password: string) => Promise<unknown>): Promise<PayDialogResult>;
  /** Hands the reply's `payInfo` to the Alipay app. */
  handOffToAlipay(reply: AddpayPaymentRecord | null): Promise<HandOffResult>;
}

/** 'unreadable': the reply could not be read ("服务端请求失败" shown); it may be paid, the caller reloads. */
export type RenewalOutcome = 'paid' | 'handed-off' | 'cancelled' | 'refused' | 'unreadable' | 'not-handed-off';

/**
 * The renewal of an order card. Balance: the pay-password dialog sends the six digits with pay
 * type 1; a refusal shows in the dialog, which stays open for another try; once paid, `afterPaid`
 * runs (it must not fail: the dialog closes as paid whatever it does). Alipay: pay type 2 with an
 * empty password, then the reply's `payInfo` goes to the Alipay app.
 */
export async function renewOrder(order: Order, pay: PayFunction, ui: RenewalUi, afterPaid: () => Promise<void>): Promise<RenewalOutcome> {
  const method = await ui.chooseMethod();
  if (method === undefined) return 'cancelled';

  if (method === 'balance') {
    let paid = false;
    // the amount as the number's own text: 5800.0 stays 5800.0
    const closed = await ui.payDialog(shortestTextOr(order.productPrice, ''), async (password) => {
      await pay(order.id, password, PayType.balance);
      paid = true;
      await afterPaid();
    });
    if (closed === 'unreadable') return 'unreadable';
    return paid ? 'paid' : 'cancelled';
  }

  let reply: AddpayPaymentRecord | null;
  try {
    reply = await pay(order.id, '', PayType.alipay);
  } catch (error) {
    logUnlessShown('renewal by Alipay', error);
    return isUnreadableReply(error) ? 'unreadable' : 'refused';
  }
  return (await ui.handOffToAlipay(reply)) === 'opened' ? 'handed-off' : 'not-handed-off';
}
