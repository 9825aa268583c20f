import type { ReactNode } from 'react';
import type { ConfirmHandler } from '../../core/confirm_session';
import { confirm } from '../../core/feedback';
import { handOffPayment, payDialog, PayType } from '../../utils/pay';
import { chooseBalanceOrAlipay } from '../../utils/pay/balance_or_alipay';
import { Loading } from '../../widgets/loading';
import type { TopUpUi } from './order_flows';
import './charging_order.css';

/** The small spinner a stop dialog shows while it is open. */
export function StopIndicator() {
  return (
    <div className="charging-order-stop-spinner">
      <Loading size={20} strokeWidth={2} />
    </div>
  );
}

/** `confirm` with the given content and handler, keeping the default buttons. */
export function stopDialog(content: ReactNode) {
  return (title: string, onConfirmed: ConfirmHandler) => confirm(title, { content, onConfirmed });
}

/** The payment choice and payers of a top-up, on screen. */
export const topUpUi: TopUpUi = {
  chooseMethod: () => chooseBalanceOrAlipay('补差价'),
  payDialog,
  handOffToAlipay: (reply) => handOffPayment(PayType.alipay, reply),
};
