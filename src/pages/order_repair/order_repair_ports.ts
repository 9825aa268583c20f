import { createOrderRepair, getChargingOrderList } from '../../api/charging';
import type { ChargingOrder } from '../../api/records/charging';
import { snackBar } from '../../core/feedback';
import { navigator, type Page } from '../../core/navigator';

/** How many recent orders the form offers to link. */
export const LINKABLE_ORDERS = 100;

/** What the fault report form calls on the backend and around it. */
export interface OrderRepairPorts {
  readonly recentOrders: () => Promise<readonly ChargingOrder[]>;
  readonly create: typeof createOrderRepair;
  readonly snackBar: (text: string) => void | Promise<void>;
  /** Closes the form's page. */
  readonly closePage: () => void;
}

/** The form's controller wired to the backend, the snack bar and the stack, for `page`. */
export function orderRepairPorts(page: Page | undefined): OrderRepairPorts {
  return {
    recentOrders: () => getChargingOrderList(1, LINKABLE_ORDERS),
    create: createOrderRepair,
    snackBar,
    closePage: () => {
      if (page) navigator.remove(page);
    },
  };
}
