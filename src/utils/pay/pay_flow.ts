import { PayType, type PayTypeCode } from '../../api/records/pay_type';
import { isUnreadableReply, logUnlessShown } from '../../api/request_exception';
import type { PayAction, PayOutcome, PaySuccess, PaymentReply } from './pay_action';
import { payDialog } from './pay_dialog';
import { handOffPayment } from './pay_handoffs';

/**
 * Runs one payment of the chosen type: balance asks the pay password and sends it along;
 * the other types create the payment and hand its `payInfo` to the outside payer.
 * Settles only when the flow is over, so the caller can keep its button busy until then.
 */
export async function runPayFlow(payType: PayTypeCode, amount: string, onPay: PayAction, onSuccess: PaySuccess): Promise<PayOutcome> {
  if (payType === PayType.balance) {
    const closed = await payDialog(amount, async (password) => {
      await onPay(PayType.balance, password);
      await onSuccess();
    });
    if (closed === 'unreadable') return { kind: 'unreadable' };
    return closed === 'accepted' ? { kind: 'paid' } : { kind: 'cancelled' };
  }

  let reply: PaymentReply | null | undefined;
  try {
    reply = await onPay(payType, '');
  } catch (error) {
    // The pipeline has shown the failure already.
    logUnlessShown(`payment ${payType}`, error);
    return isUnreadableReply(error) ? { kind: 'unreadable' } : { kind: 'refused' };
  }
  const handedOff = await handOffPayment(payType, reply);
  if (handedOff === 'no-pay-info') return { kind: 'no-pay-info' };
  if (handedOff === 'failed') return { kind: 'handoff-failed' };
  await onSuccess();
  return { kind: 'handed-off', payType };
}
