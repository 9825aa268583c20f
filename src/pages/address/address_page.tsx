import { lazyView, PageObject } from '../page_object';

const AddressView = lazyView(() => import('./address_view').then((m) => m.AddressView), { title: '收货地址' });

/** The delivery address book; in select mode it closes with the tapped address. */
export class AddressPage extends PageObject<{ readonly selectMode: boolean }> {
  constructor(selectMode: boolean) {
    super('AddressPage', AddressView, { selectMode });
  }
}
