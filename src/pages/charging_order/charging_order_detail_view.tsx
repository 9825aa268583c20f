/*
 * Shows one charging order in two cards, with an action at the foot when the order allows one. The
 * view creates the controller with the order it was given and from then on draws `state.order`, so
 * an order read again replaces the first one on screen. The helpers of `order_rules` decide the
 * texts and which action applies. Tapping the action runs the controller's stop or top-up flow,
 * which may close the page.
 */
import { IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { ChargingOrder } from '../../api/records/charging';
import { useController, useCurrentPage } from '../../core/controller_view';
import { navigator } from '../../core/navigator';
import { dateTimeText } from '../../utils/extensions';
import { Box } from '../../widgets/box';
import { Button } from '../../widgets/button';
import { chargingOrderDetailPorts } from './charging_order_detail_ports';
import { ChargingOrderDetailPageState } from './charging_order_detail_state';
import { chargingOrderPorts } from './charging_order_ports';
import { ItemRow } from './item_row';
import { StopIndicator } from './order_dialogs';
import { chargingDurationText, detailAction, electricityText, moneyText, secondsTextOrEmpty, statusText } from './order_rules';
import './charging_order.css';

const RED = '#F44336';

/** The white status text in the header band. */
export function TagText({ text }: { readonly text: string }) {
  return <div className="charging-order-detail-status">{text}</div>;
}

/** The stop dialog's indicator, shown exactly while the stop request is out. */
const StoppingIndicator = observer(function StoppingIndicator({ state }: { readonly state: ChargingOrderDetailPageState }) {
  // `stopping` is read in a component of its own, because the dialog's content is handed over once
  // and must still follow the flag while the dialog is open.
  return state.stopping ? <StopIndicator /> : null;
});

/**
 * The fallback covers only a missing time; any number, 0 included, goes to the formatter.
 */
function timeOr(epochMs: ChargingOrder['startTime'], fallback: string): string {
  return epochMs === null ? fallback : secondsTextOrEmpty(epochMs);
}

/**
 * Takes the order as a prop from the same render that decided to show a footer, so both work from
 * the same order.
 */
const BottomAction = observer(function BottomAction({ state, order }: { readonly state: ChargingOrderDetailPageState; readonly order: ChargingOrder }) {
  // One action at most is offered; an order that calls for neither top-up nor stop draws nothing.
  switch (detailAction(order)) {
    case 'topUp':
      return <Button.large text="补差价" color={RED} loading onPressed={() => state.payChargeFillPost(order, chargingOrderPorts.getChargeFillPost)} />;
    case 'stop':
      return <Button.large text="结束充电" loading onPressed={() => state.stop()} />;
    default:
      return null;
  }
});

function BackButton() {
  const page = useCurrentPage();
  return (
    <IonButton
      aria-label="返回"
      onClick={() => {
        // `page` can be undefined, and then the tap does nothing. The comparison keeps a late or
        // repeated tap from closing a different page.
        if (page && navigator.top === page) navigator.pop();
      }}
    >
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
}

/** The frame over the band: the app bar, the two cards and the bottom action. */
export function buildElectricDetail(state: ChargingOrderDetailPageState, order: ChargingOrder): ReactNode {
  // A null status drops the tag, and the first card then takes a top margin of 12 instead of 0 to
  // make up for it.
  const status = statusText(order.status);
  // The action is decided here as well as inside BottomAction: an element is truthy even if it
  // renders nothing, so without this check the footer would appear empty.
  const action = detailAction(order) === null ? null : <BottomAction state={state} order={order} />;
  // The plate row has three outcomes: an empty `carNo` hides it, null shows "无", and anything else
  // is shown as it is. A null start or end time reads "未开始", while a null creation time leaves its
  // row blank.
  return (
    <>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <BackButton />
          </IonButtons>
          <IonTitle>充电订单详情</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {status !== null && <TagText text={status} />}
        <Box margin={{ horizontal: 12, top: status === null ? 12 : 0 }} padding={14} radius={8}>
          <div className="charging-order-detail-title">{order.stationName ?? ''}</div>
          <ItemRow valueAlign="right" label="充电桩编号" value={order.pileCode ?? ''} />
          <ItemRow valueAlign="right" label="充电电量" value={electricityText(order.electricity)} />
          <ItemRow valueAlign="right" label="充电时长" value={chargingDurationText(order)} />
          <div className="charging-order-divider" />
          <ItemRow valueAlign="right" label="预付金额" value={moneyText(order.prepay)} />
          <ItemRow valueAlign="right" label="充电总费用" value={moneyText(order.realpay)} />
        </Box>
        <Box margin={{ horizontal: 12, vertical: 12 }} padding={14} radius={8}>
          {order.carNo !== '' && <ItemRow valueAlign="right" label="车牌号" value={order.carNo ?? '无'} />}
          <ItemRow valueAlign="right" label="订单号" value={order.transactionId ?? ''} />
          <ItemRow valueAlign="right" label="创建时间" value={order.createTime === null ? '' : dateTimeText(order.createTime)} />
          <ItemRow valueAlign="right" label="开始时间" value={timeOr(order.startTime, '未开始')} />
          <ItemRow valueAlign="right" label="结束时间" value={timeOr(order.endTime, '未开始')} />
          {order.failCause !== null && <div className="charging-order-fail">充电失败：{order.failCause}</div>}
        </Box>
      </IonContent>
      {action && (
        <IonFooter className="ion-no-border">
          <div className="charging-order-detail-action">{action}</div>
        </IonFooter>
      )}
    </>
  );
}

/** The order detail page over its blue header band. */
export const ChargingOrderDetailView = observer(function ChargingOrderDetailView({ order }: { readonly order: ChargingOrder }) {
  // May be undefined; the ports then ignore a request to close the page.
  const page = useCurrentPage();
  const state = useController(ChargingOrderDetailPageState, () => {
    // The indicator refers to `detail` inside its own initializer. That works because the function
    // is called only when the stop dialog opens, long after the assignment. The written type is
    // needed since TypeScript cannot infer a variable that its own initializer mentions.
    const detail: ChargingOrderDetailPageState = new ChargingOrderDetailPageState(
      order,
      chargingOrderDetailPorts(page, () => <StoppingIndicator state={detail} />),
    );
    return detail;
  });
  // `buildElectricDetail` is called as a plain function, so its reads belong to this observer's
  // render. It gets `state.order` and not the `order` prop, which would keep showing the old order
  // after a reload.
  return (
    <IonPage className="charging-order-detail">
      <div className="charging-order-detail-band" />
      {buildElectricDetail(state, state.order)}
    </IonPage>
  );
});
