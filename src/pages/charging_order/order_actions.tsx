import type { ReactNode } from 'react';
import { stopCharge } from '../../api/charging';
import type { ChargingOrder } from '../../api/records/charging';
import type { ConfirmHandler } from '../../core/confirm_session';
import type { Int } from '../../core/json/json_value';
import { confirm } from '../../utils/feedback';
import { handOffPayment, payDialog, PayType } from '../../utils/pay';
import { Loading } from '../../widgets/loading';
import { showOptionDialog } from '../../widgets/simple_dialog';
import { confirmStop, topUpOrder, type TopUpApi, type TopUpMethod, type TopUpUi } from './order_flows';
import { ANOMALY_TAB, CHARGING_TAB } from './order_rules';
import { builtTabs, reloadTabs } from './state';

/** The small spinner a stop dialog shows while it is open. */
export function StopIndicator() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}>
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
  chooseMethod: () =>
    showOptionDialog<TopUpMethod>(
      [
        { label: '余额', value: 'balance' },
        { label: '支付宝支付', value: 'alipay' },
      ],
      '补差价',
    ),
  payDialog,
  handOffToAlipay: (reply) => handOffPayment(PayType.alipay, reply),
};

/**
 * The order card's "结束充电": confirm, stop, and once the dialog has gone (however it went) the
 * "充电中" list loads again from page 1.
 */
export async function stop(id: Int): Promise<void> {
  await confirmStop(id, stopCharge, stopDialog(<StopIndicator />));
  await reloadTabs(CHARGING_TAB);
}

/**
 * The order card's "补差价". After a balance top-up the "异常单" list reloads, and so does the list
 * on show, which would otherwise keep offering the top-up of an order that is paid.
 */
export async function pay(order: ChargingOrder, api: TopUpApi): Promise<void> {
  await topUpOrder(order, api, topUpUi, { afterPaid: () => reloadTabs(ANOMALY_TAB, ...builtTabs()) });
}
