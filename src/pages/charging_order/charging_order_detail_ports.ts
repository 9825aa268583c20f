import type { ReactNode } from 'react';
import { getChargingOrder, type stopCharge } from '../../api/charging';
import { navigator, type Page } from '../../core/navigator';
import { chargingOrderPorts } from './charging_order_ports';
import { stopDialog, topUpUi } from './order_dialogs';
import type { StopDialog, TopUpUi } from './order_flows';

/** What the detail page's flows reach outside the controller. */
export interface ChargingOrderDetailPorts {
  readonly stopCharge: (...args: Parameters<typeof stopCharge>) => Promise<unknown>;
  /** The order read again, after a money request whose reply could not be read. */
  readonly getChargingOrder: typeof getChargingOrder;
  /** The stop confirmation, with a loading indicator that follows `stopping`. */
  readonly confirm: StopDialog;
  readonly topUp: TopUpUi;
  /** Closes the detail page with a result for its opener. */
  readonly closePage: (result?: unknown) => void;
}

/** The detail page's controller wired for `page`; `stopContent` makes the stop dialog's indicator. */
export function chargingOrderDetailPorts(page: Page | undefined, stopContent: () => ReactNode): ChargingOrderDetailPorts {
  return {
    stopCharge: chargingOrderPorts.stopCharge,
    getChargingOrder,
    confirm: (title, onConfirmed) => stopDialog(stopContent())(title, onConfirmed),
    topUp: topUpUi,
    closePage: (result) => {
      if (page) navigator.remove(page, result);
    },
  };
}
