import type { Address } from '../../api/records/shop';
import { lazyView, PageObject } from '../page_object';

const AddressEditView = lazyView(() => import('./address_edit_view').then((m) => m.AddressEditView), { title: ({ address }) => (address === null ? '添加地址' : '编辑地址') });

/** The form that adds an address (none given) or edits one; closes with true once saved. */
export class AddressEditPage extends PageObject<{ readonly address: Address | null }> {
  constructor(address: Address | null = null) {
    super('AddressEditPage', AddressEditView, { address });
  }
}
