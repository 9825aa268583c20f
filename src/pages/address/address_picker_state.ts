import { makeObservable, observable, runInAction } from 'mobx';
import type { Address } from '../../api/records/shop';
import { logUnlessShown } from '../../api/request_exception';
import { Controller } from '../../core/registry';
import type { AddressPickerPorts } from './address_picker_ports';

/**
 * The delivery-address card's controller: shows the member's default address once it is
 * known, then whatever the member picks from the book. Each address shown is reported.
 */
export class AddressPickerState extends Controller {
  address: Address | null = null;
  /** The member has picked one: a default answering late must not replace it. */
  private picked = false;

  constructor(
    private readonly ports: AddressPickerPorts,
    private readonly onChanged: (address: Address) => void,
  ) {
    super();
    makeObservable(this, { address: observable.ref });
  }

  /** Looks for the default among all addresses; none (or a failure) preselects nothing. */
  override async onInit(): Promise<void> {
    let book: readonly Address[];
    try {
      book = await this.ports.getAddressList();
    } catch (error) {
      logUnlessShown('AddressPickerState: loading the addresses', error);
      return;
    }
    if (this.closed || this.picked) return;
    const preset = book.find((address) => address.defaultAdd === true);
    if (preset) this.show(preset);
  }

  /** A tap on the card: the book in select mode; backing out changes nothing. */
  async pick(): Promise<void> {
    const chosen = await this.ports.pickAddress();
    if (this.closed || !chosen) return;
    this.picked = true;
    this.show(chosen);
  }

  private show(address: Address): void {
    runInAction(() => (this.address = address));
    this.onChanged(address);
  }
}
