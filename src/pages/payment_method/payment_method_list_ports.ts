import type { PaymentMethod } from '../../api/records/withdrawal';
import { getPaymentMethodList } from '../../api/withdrawal';
import { navigator, type Page } from '../../core/navigator';
import { EditPaymentMethodPage } from './edit_payment_method_page';
import { PaymentMethodTypePage } from './payment_method_type_page';

/** What the account list reaches outside itself. */
export interface PaymentMethodListPorts {
  readonly getPaymentMethodList: typeof getPaymentMethodList;
  /** Closes the list, handing the tapped account to the withdrawal page. */
  choose(account: PaymentMethod): boolean;
  /** The form for editing `account`; resolves when it has gone. */
  edit(ctype: number, account: PaymentMethod): Promise<unknown>;
  /** The type page for adding one; resolves when it has gone. */
  add(): Promise<unknown>;
}

export const paymentMethodListPorts = (page: Page): PaymentMethodListPorts => ({
  getPaymentMethodList,
  choose: (account) => navigator.remove(page, account),
  edit: (ctype, account) => navigator.push(new EditPaymentMethodPage(ctype, account)),
  add: () => navigator.push(new PaymentMethodTypePage()),
});
