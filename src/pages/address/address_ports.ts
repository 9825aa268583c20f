import { addAddress, getAddressList, removeAddress } from '../../api/shop';
import type { Address } from '../../api/records/shop';
import { confirm } from '../../core/feedback';
import { log } from '../../core/log';
import { navigator, type Page } from '../../core/navigator';
import { AddressEditPage } from './address_edit_page';
import { addressList } from './address_lists';

/** What the address book reaches on the backend, on screen and on the stack. */
export interface AddressPorts {
  readonly getAddressList: typeof getAddressList;
  readonly addAddress: typeof addAddress;
  readonly removeAddress: typeof removeAddress;
  /** "确定删除该地址？"; true on "确定". */
  confirmDelete(): Promise<boolean>;
  /** Opens the form (empty to add); resolves with what it closed with. */
  openEditor(address: Address | null): Promise<unknown>;
  /** Closes the book, and only the book, handing `address` to its opener. */
  closeWith(address: Address): void;
  /** Loads the list again from page 1; nothing when it is not on screen. */
  reload(): Promise<void>;
}

export function addressPorts(page: Page): AddressPorts {
  return {
    getAddressList,
    addAddress,
    removeAddress,
    confirmDelete: () => confirm('确定删除该地址？'),
    openEditor: (address) => navigator.push(new AddressEditPage(address)),
    closeWith: (address) => void navigator.remove(page, address),
    reload: async () => {
      try {
        await addressList.currentState?.fetch({ reload: true });
      } catch (error) {
        // The pipeline has shown the failure; the rows on show stay.
        log(`address book: reload failed: ${error instanceof Error ? error.message : String(error)}`);
      }
    },
  };
}
