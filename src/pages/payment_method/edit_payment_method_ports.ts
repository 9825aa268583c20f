import { createPaymentMethod, updatePaymentMethod } from '../../api/withdrawal';
import { snackBar } from '../../core/feedback';
import { navigator, type Page } from '../../core/navigator';

/** What the account form reaches outside itself. */
export interface EditPaymentMethodPorts {
  readonly createPaymentMethod: typeof createPaymentMethod;
  readonly updatePaymentMethod: typeof updatePaymentMethod;
  snackBar(text: string): void;
  /** Closes the form, and only the form, with `true` for the page that opened it. */
  closePage(): boolean;
}

export const editPaymentMethodPorts = (page: Page): EditPaymentMethodPorts => ({
  createPaymentMethod,
  updatePaymentMethod,
  snackBar: (text) => void snackBar(text),
  closePage: () => navigator.remove(page, true),
});
