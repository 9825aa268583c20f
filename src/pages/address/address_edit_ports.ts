import { addAddress } from '../../api/shop';
import { snackBar } from '../../core/feedback';
import { navigator, type Page } from '../../core/navigator';

/** What the address form reaches outside itself. */
export interface AddressEditPorts {
  readonly addAddress: typeof addAddress;
  snackBar(text: string): void;
  /** Closes the form, and only the form, with `true` for its opener. */
  closeSaved(): void;
}

export function addressEditPorts(page: Page): AddressEditPorts {
  return {
    addAddress,
    snackBar: (text) => void snackBar(text),
    closeSaved: () => void navigator.remove(page, true),
  };
}
