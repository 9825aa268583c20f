import { getAddressList } from '../../api/shop';
import type { Address } from '../../api/records/shop';
import { navigator } from '../../core/navigator';
import { AddressPage } from './address_page';

/** What the address card reaches: the whole book, and the book in select mode. */
export interface AddressPickerPorts {
  readonly getAddressList: typeof getAddressList;
  /** Opens the book in select mode; resolves with the tapped address, or nothing after back. */
  pickAddress(): Promise<Address | undefined>;
}

export const addressPickerPorts: AddressPickerPorts = {
  getAddressList,
  pickAddress: () => navigator.push<Address>(new AddressPage(true)),
};
