/*
 * Binds the start-charge controller to its real collaborators. The backend calls, the payment flow
 * and the log pass through unchanged, while the navigation functions close over `page`.
 */
import { getChargingOrder, getPileInfo, startCharge } from '../../api/charging';
import { log } from '../../core/log';
import { navigator, type Page } from '../../core/navigator';
import { snackBar } from '../../utils/feedback';
import { runPayFlow } from '../../utils/pay/pay_flow';
import { ChargingPage } from '../charging/charging_page';
import type { StartChargePorts } from './start_charge_state';

/** The start-charge page's controller wired to the backend, the payment kit and the stack, for `page`. */
export function startPorts(page: Page): StartChargePorts {
  return {
    getPileInfo,
    startCharge,
    getChargingOrder,
    pay: runPayFlow,
    snackBar: (text) => void snackBar(text),
    closePage: () => navigator.remove(page),
    // The result is dropped here, whereas `openLive` hands the result of its push back to the
    // caller.
    replaceByLive: (order) => void navigator.replaceAt(page, new ChargingPage(order)),
    openLive: (order) => navigator.push(new ChargingPage(order)),
    log,
  };
}
