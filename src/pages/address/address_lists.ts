import type { Address } from '../../api/records/shop';
// Type only: the list view is loaded with its page.
import type { DataListKey } from '../../widgets/data_list';

/** The address book's list, through which every change reloads it from page 1. */
export const addressList: DataListKey<Address> = { currentState: null, kept: null };

/** Rows per page of the address book. */
export const ADDRESS_PAGE_SIZE = 20;
