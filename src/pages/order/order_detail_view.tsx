/*
 * Loads one order through its controller and lays it out read-only. OrderDetailView holds the
 * spinner until the controller's observable order is set, then hands the record to
 * OrderDetailBody. The body takes its wording from order_detail_lines and leaves out sections that
 * have nothing to show, so the parts below it are plain functions of the order.
 */
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { intCode } from '../../api/records/int_code';
import { OPERATION_SELF, type Order } from '../../api/records/shop';
import { useController } from '../../core/controller_view';
import type { Int } from '../../core/json/json_value';
import { Loading } from '../../widgets/loading';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import type { PageProps } from '../page_object';
import { operationInfoLines, operationPillText, orderInfoLines, shippingLines } from './order_detail_lines';
import { orderDetailPorts } from './order_detail_ports';
import { OrderDetailState } from './order_detail_state';
import { Picture, TextItem } from './order_parts';
import { moneyText } from './order_rules';
import './order.css';

/**
 * Drawn only when the order has a non-empty address, so the address needs no fallback here, while
 * name and phone do.
 */
function DeliverySection({ order }: { readonly order: Order }) {
  return (
    <section className="pile-order-section pile-order-receiver">
      <IonIcon className="pile-order-receiver-icon" icon={location} aria-hidden />
      <div>
        <div className="pile-order-receiver-contact">
          <span>{order.receiverName ?? ''}</span>
          <span>{order.receiverPhone ?? ''}</span>
        </div>
        <div className="pile-order-receiver-address">{order.address}</div>
      </div>
    </section>
  );
}

/**
 * A null amount is passed on as it is; moneyText decides how it reads.
 */
function MoneyRow({ label, value }: { readonly label: string; readonly value: number | null }) {
  return (
    <div className="pile-order-money-row">
      <span>{label}</span>
      <span>{moneyText(value)}</span>
    </div>
  );
}

/**
 * The freight row belongs to self-operated orders only; the price and the amount paid are shown
 * for both kinds.
 */
function ProductSection({ order }: { readonly order: Order }) {
  return (
    <section className="pile-order-section pile-order-main">
      <Picture url={order.imgFullUrl} width={105} height={95} />
      <div className="pile-order-info">
        <div className="pile-order-head">
          <span className="pile-order-product-name">{order.productName ?? ''}</span>
          <span>{moneyText(order.price)}</span>
        </div>
        {intCode(order.operationType) === OPERATION_SELF && <MoneyRow label="运输费" value={order.freightAmount} />}
        <MoneyRow label="实付金额" value={order.payPrice} />
      </div>
    </section>
  );
}

/**
 * The line's text is also its React key, so the lines of one section must differ. Their distinct
 * labels see to that even when two values are equal or empty.
 */
function Lines({ title, lines }: { readonly title: string; readonly lines: readonly string[] }) {
  return (
    <section className="pile-order-section">
      <div className="pile-order-section-title">{title}</div>
      {lines.map((line) => (
        <TextItem key={line}>{line}</TextItem>
      ))}
    </section>
  );
}

/** The order's sections, top to bottom, with a divider between them. */
export function OrderDetailBody({ order }: { readonly order: Order }) {
  // Empty without a waybill number, which drops the whole section, title included. The operation
  // section always keeps its title and pill: a managed order in state 0 adds two lines, the second
  // styled as a notice, and a self-operated one adds none.
  const shipping = shippingLines(order);
  return (
    <div className="pile-order-detail">
      {(order.address ?? '') !== '' && <DeliverySection order={order} />}
      <ProductSection order={order} />
      <section className="pile-order-section">
        <div className="pile-order-section-title">
          运营信息<span className="pile-order-operation-pill">{operationPillText(order)}</span>
        </div>
        {operationInfoLines(order).map((line) => (
          <TextItem key={line.text} className={line.notice ? 'pile-order-notice' : undefined}>
            {line.text}
          </TextItem>
        ))}
      </section>
      <Lines title="订单信息" lines={orderInfoLines(order)} />
      {shipping.length > 0 && <Lines title="物流信息" lines={shipping} />}
    </div>
  );
}

/** "订单详情": a spinner until the order is in (it stays when the load fails), then the order. */
export const OrderDetailView = observer(function OrderDetailView({ page, id }: PageProps & { readonly id: Int }) {
  // The factory gives the controller this page's order id; the load itself is the controller's
  // onInit.
  const state = useController(OrderDetailState, () => new OrderDetailState(id, orderDetailPorts), page.controllerTag);
  // Read inside the observer, so the view renders again when the loaded order is assigned. Only
  // the reference is observed: changing a field of the same order would not redraw the page.
  const order = state.order;
  return (
    <ScaffoldPage title="订单详情" backgroundColor="#FFFFFF">
      {order === null ? (
        <div className="pile-order-loading">
          <Loading size={24} strokeWidth={2} />
        </div>
      ) : (
        <OrderDetailBody order={order} />
      )}
    </ScaffoldPage>
  );
});
