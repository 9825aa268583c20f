/*
 * Shows the pile orders page and ties the tab bar to the page's controller. The tab index lives in
 * `TabController`, and a reaction copies each change to `OrderListState`, whose `reload` picks its
 * list by that copy. The list loads through the state, which is also handed to each card for its
 * actions.
 */
import { IonButton } from '@ionic/react';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { Order } from '../../api/records/shop';
import { useController } from '../../core/controller_view';
import { ButtonTabBar } from '../../widgets/button_tab_bar';
import { DataList } from '../../widgets/data_list';
import { PlainAppBar, ScaffoldPage } from '../../widgets/scaffold_page';
import { TabController } from '../../widgets/tab_controller';
import type { PageProps } from '../page_object';
import { Item } from './order_item';
import { orderListPorts } from './order_list_ports';
import { OrderListState } from './order_list_state';
import { ORDER_PAGE_SIZE, ORDER_TABS } from './order_rules';
import './order.css';

/**
 * An order without an id falls back to its position, so the third row (index 2) becomes "row-2";
 * such a key belongs to the place in the list, not to the order.
 */
function orderRowKey(order: Order, index: number): string {
  return order.id === null ? `row-${index}` : String(order.id);
}

/**
 * "我的桩订单": the pill tab bar over the paged list of the tab on show. Each tab's list is built
 * afresh when the tab shows, so opening the page and every switch of tab load it from page 1.
 */
export const OrderListView = observer(function OrderListView({ page, initialIndex }: PageProps & { readonly initialIndex: number }) {
  const state = useController(OrderListState, () => new OrderListState(orderListPorts), page.controllerTag);
  // Runs on the first render only, so a later change of `initialIndex` does not move the tab. The
  // state is set first because the tab controller starts from `state.current`.
  const [tabs] = useState(() => {
    state.select(initialIndex);
    return new TabController(ORDER_TABS.length, state.current);
  });
  // A reaction does not fire for the value it starts with, which is why the initial tab is
  // selected above. The returned disposer ends the copying on unmount.
  useEffect(() => reaction(() => tabs.index, (index) => state.select(index)), [state, tabs]);

  const tab = tabs.index;
  return (
    <ScaffoldPage
      appBar={
        <PlainAppBar
          title="我的桩订单"
          actions={
            <IonButton fill="clear" onClick={() => void state.openApplyList()}>
              申请列表
            </IonButton>
          }
        />
      }
      body={
        <>
          <div className="pile-order-tabs">
            <ButtonTabBar controller={tabs} tabs={ORDER_TABS.map((t) => t.caption)} />
          </div>
          <div className="pile-order-list" role="tabpanel" aria-label={ORDER_TABS[tab].caption}>
            <DataList<Order>
              listKey={OrderListState.keys[tab]}
              pageSize={ORDER_PAGE_SIZE}
              loader={(pageNumber) => state.loadOrders(tab, pageNumber)}
              itemBuilder={(order) => <Item order={order} state={state} />}
              rowKey={orderRowKey}
              estimatedItemSize={170}
            />
          </div>
        </>
      }
    />
  );
});
