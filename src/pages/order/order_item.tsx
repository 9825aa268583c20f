/*
 * Draws one order as a card and keeps no state of its own. The order supplies the text, the checks
 * in `order_rules` decide on the badge and the two pills, and taps go to the `OrderListState`
 * passed in. A tap on a pill stops at the pill, so it does not also open the detail.
 */
import type { Order } from '../../api/records/shop';
import type { Int } from '../../core/json/json_value';
import { dateTimeText } from '../../utils/extensions';
import { Box } from '../../widgets/box';
import type { OrderListState } from './order_list_state';
import { Picture, Pill } from './order_parts';
import { moneyText, offersRenewal, offersSwitchToSelfOperation, orderBadgeOf } from './order_rules';

/**
 * A missing time leaves the label with nothing after it. The switch time skips this helper because
 * its whole line is dropped when it is null.
 */
function timeText(epochMs: Int | null): string {
  return epochMs === null ? '' : dateTimeText(epochMs);
}

/** One order card; a tap opens its detail, its pills renew it or switch it to self operation. */
export function Item({ order, state }: { readonly order: Order; readonly state: OrderListState }) {
  // Null means no badge element at all; an unpaid order, for instance, gets "待支付" on #E20000.
  const badge = orderBadgeOf(order);
  // Folds null into the empty string, so one test below hides the whole address line in both
  // cases.
  const address = order.address ?? '';
  return (
    <Box className="pile-order-card" radius={4} margin={{ horizontal: 12, top: 10 }} padding={10} onTap={() => void state.openDetail(order)}>
      <div className="pile-order-main">
        <Picture url={order.imgFullUrl} width={105} height={95} />
        <div className="pile-order-info">
          <div className="pile-order-head">
            <span className="pile-order-name">{order.productName ?? ''}</span>
            {badge && (
              <span className="pile-order-badge" style={{ background: badge.color }}>
                {badge.text}
              </span>
            )}
          </div>
          {address !== '' && <div className="pile-order-line">收货地址：{address}</div>}
          <div className="pile-order-amount">
            <span className="pile-order-line">订单金额：{moneyText(order.payPrice)}</span>
            <span className="pile-order-pills">
              {offersRenewal(order) && <Pill text="续约" onPressed={() => state.renew(order)} />}
              {offersSwitchToSelfOperation(order) && <Pill text="转自运营" outlined onPressed={() => state.operationApply(order)} />}
            </span>
          </div>
          {order.transformationTime !== null && <div className="pile-order-line pile-order-switched">转自运营时间：{dateTimeText(order.transformationTime)}</div>}
        </div>
      </div>
      <div className="pile-order-divider" />
      <div className="pile-order-foot">
        <span>订单编号：{order.orderNum ?? ''}</span>
        <span>下单时间：{timeText(order.createTime)}</span>
      </div>
    </Box>
  );
}
