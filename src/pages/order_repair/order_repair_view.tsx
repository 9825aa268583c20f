/*
 * Draws the fault report form and passes each entry to its controller. Entries flow one way, from
 * a control's change handler to a setter, except for the linked order, whose value is also read
 * back from the controller. Orders arrive after the first showing, and `OrderChoice` redraws by
 * itself when they do. The submit button calls `submit`, which checks the entries, sends them and
 * closes the page through the ports.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController, useCurrentPage } from '../../core/controller_view';
import { navigator } from '../../core/navigator';
import { Left } from '../../widgets/align';
import { Button } from '../../widgets/button';
import { Menu } from '../../widgets/menu';
import { PhotoPicker } from '../../widgets/photo_picker';
import { PlainAppBar, ScaffoldPage } from '../../widgets/scaffold_page';
import { OrderRepairListPage } from './order_repair_list_page';
import { orderRepairPorts } from './order_repair_ports';
import { DETAIL_MAX_LENGTH, FAULT_REASONS, orderChoiceText, orderChoiceValue, OrderRepairState } from './order_repair_state';
import './order_repair.css';

/**
 * The label is a plain `div` not tied to the control below it, so the select, the textarea and the
 * phone input carry an `aria-label` of their own.
 */
function Section({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <section className="order-repair-section">
      <div className="order-repair-label">{label}</div>
      {children}
    </section>
  );
}

/** The linked order: a drop-down of the recent orders, or a notice when there are none. */
const OrderChoice = observer(function OrderChoice({ state }: { readonly state: OrderRepairState }) {
  // The list starts empty and stays so after a failed load, so the notice also shows while the
  // orders are loading and when they could not be fetched.
  if (state.orders.length === 0) {
    return (
      <div className="order-repair-box">
        <span className="order-repair-none">没有可以报修的充电订单</span>
      </div>
    );
  }
  // An `orderNo` of '' matches the hidden, disabled first option, so the prompt shows until an
  // order is picked and cannot be picked again afterwards. Both fields read here are observable,
  // which is why this part must stay inside `observer`.
  return (
    <div className="order-repair-box">
      <select
        className="order-repair-select"
        aria-label="关联充电订单"
        value={state.orderNo}
        onChange={(event) => state.setOrderNo(event.target.value)}
      >
        <option value="" disabled hidden>
          请选择关联订单
        </option>
        {state.orders.map((order) => (
          <option key={orderChoiceValue(order)} value={orderChoiceValue(order)}>
            {orderChoiceText(order)}
          </option>
        ))}
      </select>
    </div>
  );
});

/** The fault report form ("故障报修"). */
export function OrderRepairView() {
  // Handed to the ports so that a finished report removes this very page, even if another lies on
  // top by then. Without a page, closing does nothing.
  const page = useCurrentPage();
  const state = useController(OrderRepairState, () => new OrderRepairState(orderRepairPorts(page)));
  // Reason, description, photo and phone are not observable and are never read back here: the
  // controls hold what is shown, so a change made to those fields in the controller alone would
  // not appear. Description and photo may stay empty, as `submit` asks only for phone, reason and
  // order.
  return (
    <ScaffoldPage
      appBar={
        <PlainAppBar
          title="故障报修"
          actions={
            <IonButton fill="clear" onClick={() => void navigator.push(new OrderRepairListPage())}>
              报修记录
            </IonButton>
          }
        />
      }
      padding={16}
      backgroundColor="#FFFFFF"
      bottomNavigationBar={
        <div className="order-repair-submit">
          <Button.large text="提交" loading onPressed={() => state.submit()} />
        </div>
      }
    >
      <Section label="关联充电订单">
        <OrderChoice state={state} />
      </Section>
      <Section label="选择异常原因">
        <Menu<string> items={FAULT_REASONS} itemLabel={(reason) => reason} onChanged={(reason) => state.setReason(reason)} />
      </Section>
      <Section label="补充信息">
        <textarea
          className="order-repair-detail"
          aria-label="补充信息"
          placeholder="补充更多信息，以便我们诊断"
          rows={2}
          maxLength={DETAIL_MAX_LENGTH}
          onChange={(event) => state.setDetail(event.target.value)}
        />
      </Section>
      <Section label="请上传故障图片">
        <Left>
          <PhotoPicker onChanged={(file) => state.setImg(file.savePath)} />
        </Left>
      </Section>
      <Section label="联系方式">
        <input
          className="order-repair-phone"
          aria-label="联系方式"
          type="tel"
          inputMode="tel"
          enterKeyHint="next"
          placeholder="请填写手机号，方便我们联系您"
          onChange={(event) => state.setTelNo(event.target.value)}
        />
      </Section>
    </ScaffoldPage>
  );
}
