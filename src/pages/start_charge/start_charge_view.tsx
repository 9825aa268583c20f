/*
 * Shows the form for starting a charge on the scanned pile, or a spinner until the pile is known.
 * The controller holds the form's values: inputs write to it through its setters, and the observed
 * components redraw when the fields they read change. The button hands over to the controller,
 * which checks the amount, pays and moves on to the live page. The prepay field adds a formatter
 * between typing and the controller, and keeps the cursor in place itself.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { pileNeedsPlate, type PileInfo } from '../../api/records/charging';
import { useController } from '../../core/controller_view';
import { shortestTextOr } from '../../core/number_text';
import { Box } from '../../widgets/box';
import { Button } from '../../widgets/button';
import { ChargingPaymentType } from '../../widgets/charging_payment_type';
import { Loading } from '../../widgets/loading';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { ItemRow } from '../charging_order/item_row';
import type { PageHandle } from '../page_object';
import { PREPAY_DECIMALS } from './prepay';
import { startChargePorts } from './start_charge_ports';
import { StartChargeState } from './start_charge_state';
import { UsNumberTextInputFormatter } from './us_number_text_input_formatter';
import '../charging_order/charging_order.css';
import './start_charge.css';

/**
 * The prepay text is read in `PrepayField` and not here, so typing an amount redraws that field
 * alone.
 */
export const StartChargeView = observer(function StartChargeView({ page, code }: { page: PageHandle; code: string }) {
  // The ports are bound to this `page`, so closing or replacing acts on this page even when
  // another one lies above it.
  const state = useController(StartChargeState, () => new StartChargeState(code, startChargePorts(page)), page.controllerTag);
  const pile = state.pileInfo;
  return (
    <ScaffoldPage
      title="开始充电"
      backgroundColor="#F7F7F7"
      padding={16}
      bottomNavigationBar={
        <div className="start-charge-bottom">
          <Button.large text="开始充电" loading onPressed={() => state.submit()} />
        </div>
      }
    >
      {state.loading || pile === null ? (
        <div className="start-charge-loading">
          <Loading size={20} strokeWidth={2} />
        </div>
      ) : (
        <div className="start-charge-cards">
          <PriceCard pile={pile} />
          <Box radius={4} padding={12}>
            <div className="start-charge-heading">选择支付方式</div>
            <ChargingPaymentType onChanged={(payType) => state.setPayType(payType)} />
          </Box>
          <Box radius={4} padding={12}>
            <div className="start-charge-heading">预付金额</div>
            <PrepayField state={state} />
          </Box>
          {pileNeedsPlate(pile) && (
            <div>
              <Box radius={4} padding={12}>
                <div className="start-charge-heading">车牌号</div>
                <input
                  className="start-charge-input"
                  placeholder="请输入您的车牌号"
                  aria-label="车牌号"
                  value={state.carNo}
                  onChange={(e) => state.setCarNo(e.currentTarget.value)}
                />
              </Box>
              <p className="start-charge-note">有停车系统的站点必须输入车牌号，否则无法享受充电免费停车两小时的优惠！</p>
            </div>
          )}
        </div>
      )}
    </ScaffoldPage>
  );
});

/**
 * Needs no observer: the controller replaces the pile record as a whole, so a new lookup arrives
 * as a new prop. The service fee row is left out for a null or zero rate; 0.3 shows it.
 */
function PriceCard({ pile }: { pile: PileInfo }) {
  const rate = pile.nowFeeRate;
  return (
    <Box radius={4} padding={12}>
      <div className="start-charge-fee">电费：{shortestTextOr(pile.nowFee, '--')} 元/度（以实际充电为准）</div>
      <div className="start-charge-divider" />
      <ItemRow valueAlign="right" label="桩编号" value={pile.pileCode ?? ''} />
      {rate !== null && rate > 0 && <ItemRow valueAlign="right" label="服务费" value={`${shortestTextOr(rate, '--')} 元/度`} />}
    </Box>
  );
}

/** The prepay field under its input rule: refused edits keep the old text and cursor. */
const PrepayField = observer(function PrepayField({ state }: { state: StartChargeState }) {
  const [formatter] = useState(() => new UsNumberTextInputFormatter(PREPAY_DECIMALS));
  const input = useRef<HTMLInputElement>(null);
  // Where the cursor stood before the edit. The change event reports just the position after it,
  // so each selection change is remembered here.
  const lastCursor = useRef(0);
  // The position to set after the next render; null means there is nothing to move.
  const wantedCursor = useRef<number | null>(null);
  // A refused edit leaves `state.prepay` unchanged, so the observer would not redraw; this counter
  // forces the render that the cursor effect depends on.
  const [, rerender] = useState(0);

  // Has no dependency list, so it runs after each render, once React has written the value and
  // before the browser paints. Writing the value can move the cursor, so it has to be set
  // afterwards.
  useLayoutEffect(() => {
    const el = input.current;
    const cursor = wantedCursor.current;
    if (!el || cursor === null) return;
    // Cleared once used, so that later renders do not pull the cursor back.
    wantedCursor.current = null;
    if (document.activeElement === el) el.setSelectionRange(cursor, cursor);
    lastCursor.current = cursor;
  });

  return (
    <input
      ref={input}
      className="start-charge-input"
      type="text"
      inputMode="decimal"
      placeholder="请输入预付金额，充电结束后多出部分原路返还"
      aria-label="预付金额"
      value={state.prepay}
      onSelect={(e) => (lastCursor.current = e.currentTarget.selectionStart ?? 0)}
      onChange={(e) => {
        const el = e.currentTarget;
        // With `12.34` and the cursor at 5, typing a 5 offers `12.345` with the cursor at 6. If
        // the formatter refuses that, `next` holds the old text and position, and both are put
        // back.
        const next = formatter.formatEditUpdate(
          { text: state.prepay, cursor: lastCursor.current },
          { text: el.value, cursor: el.selectionStart ?? el.value.length },
        );
        state.setPrepay(next.text);
        wantedCursor.current = next.cursor;
        rerender((n) => n + 1);
      }}
    />
  );
});
