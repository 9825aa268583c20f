import type { Int } from '../../core/json/json_value';
import type { ConfirmHandler } from '../../core/confirm_session';
import { log } from '../../core/log';
import type { ChargeFillPostResqVo, ChargingOrder } from '../../api/records/charging';
import { RequestException } from '../../api/request_exception';
import type { HandOffResult } from '../../utils/pay/pay_handoffs';
import type { PayDialogResult } from '../../utils/pay/pay_dialog_state';
import { PayType } from '../../utils/pay/pay_type';
import { topUpAmountText } from './order_rules';

export const STOP_TITLE = '确定结束充电？';

/** The top-up endpoint as the flows call it: order id, openid, pay password, pay type. */
export type TopUpApi = (id: Int | null, openid: string | null, payPwd: string | null, payType: Int) => Promise<ChargeFillPostResqVo | null>;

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
        if (error instanceof RequestException) {
          outcome = 'refused';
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
    if (!(error instanceof RequestException)) log(`top-up by Alipay failed: ${error instanceof Error ? error.message : String(error)}`);
    return 'refused';
  }
  return (await ui.handOffToAlipay(reply)) === 'opened' ? 'handed-off' : 'not-handed-off';
}

/** A confirmation dialog with the stop's loading content; resolves when it has closed. */
export type StopDialog = (title: string, onConfirmed: ConfirmHandler) => Promise<boolean>;

/**
 * The order card's stop: asks "确定结束充电？"; on "确定" sends the stop and closes the dialog once
 * it has answered. A failed stop leaves the dialog open for another try. Resolves with whether
 * the stop went through, once the dialog has gone.
 */
export async function confirmStop(id: Int, stopCharge: (id: Int) => Promise<unknown>, dialog: StopDialog): Promise<boolean> {
  let stopped = false;
  await dialog(STOP_TITLE, async (handle) => {
    try {
      await stopCharge(id);
    } catch (error) {
      if (!(error instanceof RequestException)) log(`stopping order ${String(id)} failed: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
    stopped = true;
    handle.close();
    return false;
  });
  return stopped;
}
