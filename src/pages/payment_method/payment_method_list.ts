import type { PaymentMethod } from '../../api/records/withdrawal';
// Type only: the list view is loaded with its page.
import type { DataListKey } from '../../widgets/data_list';

/** The key of the account list, through which it reloads from page 1. */
export const dataList: DataListKey<PaymentMethod> = { currentState: null, kept: null };

/** The account list starts again from page 1, if it is on show. */
export function reloadAccountList(): void {
  dataList.currentState?.fetch({ reload: true }).catch(() => undefined);
}
