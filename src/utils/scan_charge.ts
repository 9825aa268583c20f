import { RequestException } from '../api/request_exception';
import { log } from '../core/log';
import { navigator } from '../core/navigator';
import { reloadLatestOrder } from '../pages/home/home_state';
import { StartChargePage } from '../pages/start_charge/start_charge_page';
import { qrcodeScan } from './scan';

/**
 * The one way into a charge: scans a pile's QR code and opens the start-charge page with the
 * whole text as read. Once that page has left the stack, for whatever reason, the home tab's
 * latest order is reloaded. An empty scan does nothing.
 */
export async function scanCharge(): Promise<void> {
  const code = await qrcodeScan();
  if (code === '') return;
  await navigator.push(new StartChargePage(code));
  try {
    await reloadLatestOrder();
  } catch (error) {
    if (!(error instanceof RequestException)) log(`scanCharge: reloading the latest order failed: ${String(error)}`);
  }
}
