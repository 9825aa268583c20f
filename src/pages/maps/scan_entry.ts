import { log } from '../../core/log';
import { qrcodeScan } from '../../utils/scan';

type ScanChargeModule = { scanCharge: () => Promise<void> };

// The charging road brings `scanCharge`; a build without it still scans but opens nothing.
const scanChargeModules = import.meta.glob<ScanChargeModule>('../../utils/scan_charge.ts');

/** The map tab's scan button. */
export async function scanFromMap(): Promise<void> {
  const load = scanChargeModules['../../utils/scan_charge.ts'];
  if (load) {
    const { scanCharge } = await load();
    await scanCharge();
    return;
  }
  const code = await qrcodeScan();
  if (code !== '') log('maps: scanned a code, but this build has no start-charge page');
}
