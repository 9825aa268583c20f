/*
 * Shows the result of one finished charge and the ways onward from it. The view obtains a
 * ChargingEndState for the transaction, which loads the detail, and `settlementTexts` turns that
 * detail into the strings of the rows. Loading and failure appear in a separate status area whose
 * retry goes back to the controller. The buttons lead to the order list or back to the first page.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/controller_view';
import type { Int } from '../../core/json/json_value';
import { navigator } from '../../core/navigator';
import { Box } from '../../widgets/box';
import { Button } from '../../widgets/button';
import { LoadState } from '../../widgets/load_failed';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { ChargingOrderPage } from '../charging_order/charging_order_page';
import type { PageHandle } from '../page_object';
import { chargingEndPorts } from './charging_end_ports';
import { ChargingEndState } from './charging_end_state';
import { Item } from './item';
import { settlementTexts } from './settlement_texts';
import './charging_end.css';

/** Closes pages until the first one of the stack (the main page) is on top. */
function backToFirstPage(): void {
  // The length is read afresh after each pop: with three pages it pops twice and stops at one, so
  // the first page is never closed. The loop relies on `pop` shortening the stack at once.
  while (navigator.stack.length > 1) navigator.pop();
}

/**
 * As an observer it redraws when `detail`, `loading` or `failed` changes.
 */
export const ChargingEndView = observer(function ChargingEndView({ page, transactionId, factoryCode }: { page: PageHandle; transactionId: string; factoryCode: Int }) {
  // The transaction id and factory code reach the controller only through this factory, and the
  // controller uses the same pair again for a retry.
  const state = useController(ChargingEndState, () => new ChargingEndState(transactionId, factoryCode, chargingEndPorts), page.controllerTag);
  // `detail` is null until an answer arrives, and stays so after a failed first request. The rows
  // are therefore drawn with placeholders while the status area below reports the progress or
  // offers "重试".
  const texts = settlementTexts(state.detail);
  return (
    <ScaffoldPage title="充电结算" padding={16}>
      <Box padding={12} radius={8}>
        <div className="charging-end-heading">合计</div>
        <div className="charging-end-total">
          <span className="charging-end-total-figure" data-testid="settlement-total">
            {texts.total}
          </span>
          <span className="charging-end-total-unit"> 元</span>
        </div>
        <div className="charging-end-divider" />
        <Item label="桩编号" value={texts.pileCode} />
      </Box>
      <Box className="charging-end-details" padding={12} radius={8}>
        <div className="charging-end-rows">
          <Item label="订单号" value={texts.orderId} />
          <Item label="本次预存金额" value={texts.prepay} />
          <Item label="本次充电电量" value={texts.energy} />
          <Item label="本次充电时长" value={texts.duration} />
        </div>
      </Box>
      <LoadState className="charging-end-status" loading={state.loading} failed={state.failed} text="结算信息加载失败" onRetry={() => state.retry()} />
      <div className="charging-end-buttons">
        <div>
          <Button.large
            text="查看订单"
            color="transparent"
            textColor="rgba(0, 0, 0, 0.45)"
            border={{ color: 'rgba(0, 0, 0, 0.26)', width: 1 }}
            onPressed={() => void navigator.push(new ChargingOrderPage(0))}
          />
        </div>
        <div>
          <Button.large text="返回首页" onPressed={backToFirstPage} />
        </div>
      </div>
    </ScaffoldPage>
  );
});
