import type { Address } from '../../api/records/shop';
import { logUnlessShown } from '../../api/request_exception';
import { Controller } from '../../core/registry';
import { ADDRESS_PAGE_SIZE } from './address_lists';
import type { AddressPorts } from './address_ports';

/**
 * The address book's controller. Every change is made on the backend and then shown by
 * loading the list again from page 1; a change that fails leaves the list as it is.
 */
export class AddressState extends Controller {
  constructor(
    readonly selectMode: boolean,
    private readonly ports: AddressPorts,
  ) {
    super();
  }

  loadPage(page: number): Promise<readonly Address[]> {
    return this.ports.getAddressList({ page, size: ADDRESS_PAGE_SIZE });
  }

  /** A tap on a row: in select mode the book closes with it; otherwise nothing. */
  tap(address: Address): void {
    if (this.selectMode) this.ports.closeWith(address);
  }

  /** The row's default toggle: the same address with the flag turned over (a missing flag counts as off). */
  async toggleDefault(address: Address): Promise<void> {
    try {
      await this.ports.addAddress(
        address.address,
        address.areaCode,
        address.cityCode,
        address.defaultAdd !== true,
        address.id,
        address.name,
        address.provinceCode,
        address.telNo,
      );
    } catch (error) {
      logUnlessShown('AddressState: switching the default', error);
      return;
    }
    await this.reloadUnlessClosed();
  }

  /** The row's delete icon: asks first; "取消" sends nothing. */
  async delete(address: Address): Promise<void> {
    if (!(await this.ports.confirmDelete())) return;
    try {
      await this.ports.removeAddress(address.id);
    } catch (error) {
      logUnlessShown('AddressState: deleting an address', error);
      return;
    }
    await this.reloadUnlessClosed();
  }

  /** The app bar's plus icon. */
  add(): Promise<void> {
    return this.edit(null);
  }

  /** The row's edit icon (or, with no address, the plus icon): the list reloads after a save. */
  async edit(address: Address | null): Promise<void> {
    const saved = await this.ports.openEditor(address);
    if (saved === true) await this.reloadUnlessClosed();
  }

  private async reloadUnlessClosed(): Promise<void> {
    if (!this.closed) await this.ports.reload();
  }
}
