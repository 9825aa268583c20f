/*
 * Lays out the address book: an app bar with the add button above a paged list, both driven by one
 * controller. The list asks that controller for its pages, and the rows get it for their own
 * actions. The list is registered under `addressList`, the same key the ports' reload looks up;
 * under another key, a change made on the backend would not appear.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { Address } from '../../api/records/shop';
import { useController } from '../../core/controller_view';
import { DataList } from '../../widgets/data_list';
import { PlainAppBar, ScaffoldPage } from '../../widgets/scaffold_page';
import type { PageProps } from '../page_object';
import { AddressItem } from './address_item';
import { ADDRESS_PAGE_SIZE, addressList } from './address_lists';
import { addressPorts } from './address_ports';
import { AddressState } from './address_state';
import './address.css';

/** "收货地址": the book, page by page; in select mode a tap on a row hands that address back. */
export function AddressView({ page, selectMode }: PageProps & { readonly selectMode: boolean }) {
  // The ports are bound to this page, so closing with a tapped address removes this book from the
  // stack.
  const state = useController(AddressState, () => new AddressState(selectMode, addressPorts(page)), page.controllerTag);
  return (
    <ScaffoldPage
      appBar={
        <PlainAppBar
          title="收货地址"
          actions={
            <IonButton aria-label="添加地址" onClick={() => void state.add()}>
              <IonIcon slot="icon-only" icon={add} />
            </IonButton>
          }
        />
      }
      body={
        <DataList<Address>
          listKey={addressList}
          pageSize={ADDRESS_PAGE_SIZE}
          loader={(n) => state.loadPage(n)}
          itemBuilder={(address) => <AddressItem address={address} state={state} />}
          rowKey={(address, index) => (address.id === null ? `row-${index}` : String(address.id))}
          estimatedItemSize={90}
        />
      }
    />
  );
}
