import type { getChargeFillPost, stopCharge } from '../../api/charging';
import type { ChargeFillPostResqVo, ChargingOrder } from '../../api/records/charging';
import { PayType } from '../../api/records/pay_type';
import { alreadyShown, isUnreadableReply, logUnlessShown } from '../../api/request_exception';
import type { ConfirmHandler } from '../../core/confirm_session';
import type { Int } from '../../core/json/json_value';
import type { PayDialogResult } from '../../utils/pay/pay_dialog_state';
import type { HandOffResult } from '../../utils/pay/pay_handoffs';
import { topUpAmountText } from './order_rules';

export const STOP_TITLE = '确定结束充电？';

/** The top-up endpoint: order id, openid, pay password, pay type. */
export type TopUpApi = typeof getChargeFillPost;

export type TopUpMethod = 'balance' | 'alipay';

/** The dialogs and the payer a top-up goes through. */
export interface TopUpUi {
  /** "余额" or "支付宝支付"; undefined when the choice is dismissed. */
  chooseMethod(): Promise<TopUpMethod | undefined>;
  /** The pay-password dialog; resolves once it has closed. */
  payDialog(amount: string, action: (password: string) => Promise<unknown>): Promise<PayDialogResult>;
  /** Hands the reply's `payInfo` to the Alipay app. */
  handOffToAlipay(reply: ChargeFillPostResqVo | null): Promise<HandOffResult>;
}

export type TopUpOutcome =
  /** The balance paid it. */
  | 'paid'
  /** The Alipay app was opened on it (paid or not is up to the payer). */
  | 'handed-off'
  /** The user backed out of the choice or of the password dialog. */
  | 'cancelled'
  /** The backend refused; the pipeline has shown why. */
  | 'refused'
  /** The reply could not be read ("服务端请求失败" shown): it may be paid; the caller reloads the order. */
  | 'unreadable'
  /** The backend accepted but the Alipay app could not be given the payment. */
  | 'not-handed-off';

export interface TopUpOptions {
  /** Runs inside the password dialog after the balance paid, before the dialog closes. */
  readonly afterPaid?: () => Promise<void>;
}

/**
 * Tops up an underpaid order. Balance: the password dialog sends the six digits with pay type 1;
 * a refusal closes the dialog (the pipeline has shown it). Alipay: pay type 2 with an empty
 * password, then the reply's `payInfo` goes to the Alipay app.
 */
export async function topUpOrder(order: ChargingOrder, api: TopUpApi, ui: TopUpUi, options: TopUpOptions = {}): Promise<TopUpOutcome> {
  const method = await ui.chooseMethod();
  if (method === undefined) return 'cancelled';

  if (method === 'balance') {
    let outcome: TopUpOutcome = 'cancelled';
    await ui.payDialog(topUpAmountText(order) ?? '', async (password) => {
      try {
        await api(order.id, null, password, PayType.balance);
      } catch (error) {
        if (alreadyShown(error)) {
          outcome = isUnreadableReply(error) ? 'unreadable' : 'refused';
          return;
        }
        // Unknown outcome: the dialog keeps its spinner so the password is not sent again.
        throw error;
      }
      outcome = 'paid';
      await options.afterPaid?.();
    });
    return outcome;
  }

  let reply: ChargeFillPostResqVo | null;
  try {
    reply = await api(order.id, null, '', PayType.alipay);
  } catch (error) {
    logUnlessShown('top-up by Alipay', error);
    return isUnreadableReply(error) ? 'unreadable' : 'refused';
  }
  return (await ui.handOffToAlipay(reply)) === 'opened' ? 'handed-off' : 'not-handed-off';
}

/** A confirmation dialog with the stop's loading content; resolves when it has closed. */
export type StopDialog = (title: string, onConfirmed: ConfirmHandler) => Promise<boolean>;

/**
 * The order card's stop: asks "确定结束充电？"; on "确定" sends the stop and closes the dialog once
 * it has answered. A refused stop leaves the dialog open for another try; one whose reply could
 * not be read closes it (it may have gone through: the caller reloads). Resolves with whether
 * the stop went through, once the dialog has gone.
 */
export async function confirmStop(id: Int, stop: (...args: Parameters<typeof stopCharge>) => Promise<unknown>, dialog: StopDialog): Promise<boolean> {
  let stopped = false;
  await dialog(STOP_TITLE, async (handle) => {
    try {
      await stop(id);
    } catch (error) {
      logUnlessShown(`stopping order ${String(id)}`, error);
      if (isUnreadableReply(error)) handle.close();
      return false;
    }
    stopped = true;
    handle.close();
    return false;
  });
  return stopped;
}
