import { setPayPassword } from '../../api/account';
import { snackBar } from '../../core/feedback';
import { navigator, type Page } from '../../core/navigator';

/** What the pay-password page reaches outside itself. */
export interface PayPasswordPorts {
  readonly setPayPassword: typeof setPayPassword;
  snackBar(text: string): void;
  /** Closes the page, and only that page; false when it has gone already. */
  closePage(): boolean;
}

export function payPasswordPorts(page: Page): PayPasswordPorts {
  return {
    setPayPassword,
    snackBar: (text) => void snackBar(text),
    closePage: () => navigator.remove(page),
  };
}
