/*
 * Shows a tappable notice that leads to the live charging page, but only while the newest order is
 * charging. It reads the order from the observed home state, so it appears and disappears as that
 * changes. The tap passes the order from the current render to the new page.
 */
import { observer } from 'mobx-react-lite';
import { isChargingNow, type ChargingOrder } from '../../api/records/charging';
import { log } from '../../core/log';
import { navigator } from '../../core/navigator';
import { Box } from '../../widgets/box';
import { ChargingPage } from '../charging/charging_page';
import type { HomeState } from './home_state';
import './home_charging_order.css';

/**
 * Being async, it turns an error thrown while building the page into a rejection too, so the tap
 * handler's catch logs both kinds.
 */
async function openChargingPage(order: ChargingOrder): Promise<void> {
  await navigator.push(new ChargingPage(order));
}

/** "您有一笔充电中的订单 去查看" while the newest order is charging; otherwise nothing at all. */
export const HomeChargingOrder = observer(function HomeChargingOrder({ state }: { readonly state: HomeState }) {
  const order = state.latestOrder;
  if (!order || !isChargingNow(order)) return null;
  return (
    <Box
      radius={20}
      padding={{ horizontal: 10, vertical: 6 }}
      onTap={() => void openChargingPage(order).catch((error: unknown) => log(`opening the live charging page failed: ${String(error)}`))}
      ariaLabel="您有一笔充电中的订单，去查看"
    >
      <span className="home-charging-order-text">
        <span>您有一笔</span>
        <span className="home-charging-order-status">充电中</span>
        <span>的订单</span>
        <span className="home-charging-order-go">去查看</span>
      </span>
    </Box>
  );
});
