import { getChargingOrder, getPileInfo, startCharge } from '../../api/charging';
import type { ChargingOrder } from '../../api/records/charging';
import { snackBar } from '../../core/feedback';
import { log } from '../../core/log';
import { navigator, type Page } from '../../core/navigator';
import { runPayFlow } from '../../utils/pay/pay_flow';
import { ChargingPage } from '../charging/charging_page';

/** Everything the start-charge page reaches outside itself. */
export interface StartChargePorts {
  readonly getPileInfo: typeof getPileInfo;
  readonly startCharge: typeof startCharge;
  readonly getChargingOrder: typeof getChargingOrder;
  /** The payment kit's flow: the pay-password dialog for balance, the hand-offs for the others. */
  readonly pay: typeof runPayFlow;
  snackBar(text: string): void;
  /** Closes the start-charge page, and only that page; false when it has gone already. */
  closePage(): boolean;
  /** Puts the live page in place of the start-charge page. */
  replaceByLive(order: ChargingOrder): void;
  /** Opens the live page; resolves when it has closed. */
  openLive(order: ChargingOrder): Promise<unknown>;
  log(line: string): void;
}

/** The start-charge page's controller wired to the backend, the payment kit and the stack, for `page`. */
export function startChargePorts(page: Page): StartChargePorts {
  return {
    getPileInfo,
    startCharge,
    getChargingOrder,
    pay: runPayFlow,
    snackBar: (text) => void snackBar(text),
    closePage: () => navigator.remove(page),
    replaceByLive: (order) => void navigator.replaceAt(page, new ChargingPage(order)),
    openLive: (order) => navigator.push(new ChargingPage(order)),
    log,
  };
}
