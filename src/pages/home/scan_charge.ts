import { logUnlessShown } from '../../api/request_exception';
import { navigator } from '../../core/navigator';
import { qrcodeScan } from '../../utils/scan';
import { StartChargePage } from '../start_charge/start_charge_page';
import { reloadLatestOrder } from './home_state';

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
    logUnlessShown('scanCharge: reloading the latest order', error);
  }
}
