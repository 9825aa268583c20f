import { register } from '../../api/account';
import { snackBar } from '../../core/feedback';
import { navigator, type Page } from '../../core/navigator';
import { qrcodeScan } from '../../utils/scan';

/** What the registration form reaches outside itself. */
export interface RegisterPorts {
  readonly register: typeof register;
  /** The next scanned text; empty when nothing was read. */
  readonly scan: typeof qrcodeScan;
  snackBar(text: string): void;
  /** Closes the registration page, and only that page; false when it has gone already. */
  closePage(): boolean;
}

export function registerPorts(page: Page): RegisterPorts {
  return {
    register,
    scan: qrcodeScan,
    snackBar: (text) => void snackBar(text),
    closePage: () => navigator.remove(page),
  };
}
