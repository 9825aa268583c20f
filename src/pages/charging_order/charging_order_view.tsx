/*
 * Draws the charging order list page: a tab bar, the paged list of the selected tab and the cards
 * in it. The TabController holds the selected index; a MobX reaction copies each change into
 * OrderListState and then asks for a reload, while rendering reads the index straight from the
 * TabController. Cards hand their taps to the stop and pay flows of the state or open the detail
 * page, whose result decides whether lists reload.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { ChargingOrder } from '../../api/records/charging';
import { useController } from '../../core/controller_view';
import { navigator } from '../../core/navigator';
import { Box } from '../../widgets/box';
import { Button } from '../../widgets/button';
import { DataList } from '../../widgets/data_list';
import { PlainAppBar, ScaffoldPage } from '../../widgets/scaffold_page';
import { TabController } from '../../widgets/tab_controller';
import { ChargingOrderDetailPage } from './charging_order_detail_page';
import { chargingOrderPorts } from './charging_order_ports';
import { builtTabs, OrderListState, reloadTabs } from './charging_order_state';
import { ItemRow } from './item_row';
import {
  cardActions,
  chargingDurationText,
  electricityText,
  ORDER_PAGE_SIZE,
  ORDER_TABS,
  statusTag,
  tabToReloadAfterDetail,
  type TagColor,
} from './order_rules';
import './charging_order.css';


const RED = '#F44336';

/** The status tag of an order card. */
export function Tag({ text, color }: { readonly text: string; readonly color: TagColor }) {
  return <span className={`charging-order-tag ${color}`}>{text}</span>;
}

/** Opens the detail; a change made there reloads the list the order belongs to and the one on show. */
async function openDetail(order: ChargingOrder): Promise<void> {
  const tab = tabToReloadAfterDetail(order);
  const result = await navigator.push(new ChargingOrderDetailPage(order));
  // builtTabs() is read only after the detail has closed, so it names the lists built at that
  // moment. It may name `tab` as well; reloadTabs loads a repeated tab once. A result other than
  // true reloads nothing.
  if (result === true && tab !== null) await reloadTabs(tab, ...builtTabs());
}

/**
 * The radius of 15 is half the height of 30, which rounds the ends fully; change the two together.
 */
function SmallButton(props: { text: string; onPressed: () => unknown; color: string; textColor?: string; border?: string; busy?: boolean }) {
  return (
    <Button
      text={props.text}
      onPressed={props.onPressed}
      color={props.color}
      textColor={props.textColor}
      border={props.border ? { color: props.border } : undefined}
      loading={props.busy}
      fontSize={13}
      height={30}
      tapHeight={44}
      radius={15}
      padding={{ horizontal: 14 }}
    />
  );
}

/** One order card: station and status, pile, energy and duration, and its buttons. */
export function Item({ order, state }: { readonly order: ChargingOrder; readonly state: OrderListState }) {
  const tag = statusTag(order.status);
  const actions = cardActions(order);
  // The id can be null. The stop button may still show then, but its tap does nothing, because
  // state.stop needs an id to send.
  const id = order.id;
  return (
    <Box margin={{ horizontal: 12, top: 10 }} padding={12} radius={8} className="charging-order-card">
      <div className="charging-order-head">
        <span className="charging-order-station">{order.stationName ?? ''}</span>
        {tag && <Tag text={tag.text} color={tag.color} />}
      </div>
      <div className="charging-order-divider" />
      <ItemRow label="充电桩编号" value={order.pileCode ?? ''} />
      <ItemRow label="充电电量" value={electricityText(order.electricity)} />
      <ItemRow label="充电时长" value={chargingDurationText(order)} />
      <div className="charging-order-actions">
        <SmallButton text="查看详情" color="#FFFFFF" textColor="#888888" border="#CCCCCC" onPressed={() => openDetail(order)} />
        {actions.stop && <SmallButton text="结束充电" color="var(--ion-color-primary)" onPressed={() => (id === null ? undefined : state.stop(id))} />}
        {actions.topUp && <SmallButton text="补差价" color={RED} busy onPressed={() => state.pay(order)} />}
      </div>
    </Box>
  );
}

/** Equal-width captions with an indicator under the selected one. */
const OrderTabBar = observer(function OrderTabBar({ controller }: { readonly controller: TabController }) {
  return (
    <div className="charging-order-tabs" role="tablist">
      {ORDER_TABS.map((tab, index) => {
        // Reading the index while rendering is what makes this observer draw again when the tab
        // changes.
        const selected = controller.index === index;
        return (
          <button
            key={tab.caption}
            type="button"
            role="tab"
            aria-selected={selected}
            className="charging-order-tab"
            onClick={() => controller.animateTo(index)}
          >
            {tab.caption}
            {selected && <span className="charging-order-tab-indicator" />}
          </button>
        );
      })}
    </div>
  );
});

/**
 * An order without an id is keyed by its position. The prefix keeps such a key apart from a real
 * id: position 3 gives "row-3", id 3 gives "3".
 */
function orderRowKey(order: ChargingOrder, index: number): string {
  return order.id === null ? `row-${index}` : String(order.id);
}

/** The order list page: a tab bar over the paged list of the tab on show. */
export const ChargingOrderView = observer(function ChargingOrderView({ initialIndex }: { readonly initialIndex: number }) {
  const state = useController(OrderListState, () => new OrderListState(chargingOrderPorts));
  // The initializer counts for the first render only, so a later change of initialIndex does not
  // move the tab. select comes first because the TabController starts from state.currentIndex.
  const [tabs] = useState(() => {
    state.select(initialIndex);
    return new TabController(ORDER_TABS.length, state.currentIndex);
  });

  // The list of the first tab is built afresh with the page and asks for its page 1 itself: a
  // reload on top of that would ask for page 1 a second time.
  useEffect(
    () =>
      reaction(
        () => tabs.index,
        (index) => {
          // select has to run before reload, which picks its key by currentIndex; the other way
          // round the tab just left would load again. If the new tab's list is not built yet, the
          // reload does nothing.
          state.select(index);
          void state.reload();
        },
      ),
    [state, tabs],
  );

  // List key, status and caption all derive from this one index in the same render, so the list
  // under a tab's key asks for that tab's status.
  const index = tabs.index;
  const status = ORDER_TABS[index].status;
  return (
    <ScaffoldPage
      appBar={<PlainAppBar title="我的充电订单" />}
      body={
        <>
          <OrderTabBar controller={tabs} />
          <div className="charging-order-list" role="tabpanel" aria-label={ORDER_TABS[index].caption}>
            <DataList<ChargingOrder>
              listKey={OrderListState.keys[index]}
              pageSize={ORDER_PAGE_SIZE}
              loader={(page) => state.loadOrders(status, page)}
              itemBuilder={(order) => <Item order={order} state={state} />}
              rowKey={orderRowKey}
              estimatedItemSize={190}
            />
          </div>
        </>
      }
    />
  );
});
