/*
 * Renders the recharge form over one NewRechargePageState: typing goes to `setAmount`, the preset
 * chooser to `choose`, and the bottom button to `submit`. The observer redraws when `amount` or
 * `isDifference` changes, so the chooser and the amount card need no direct link. Leaving for the
 * offline recharge goes through the state's port as well.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../core/controller_view';
import { Box } from '../../widgets/box';
import { Button } from '../../widgets/button';
import { FORM_INPUT } from '../../widgets/form_row';
import { PlainAppBar, ScaffoldPage } from '../../widgets/scaffold_page';
import { SubmitBar } from '../../widgets/submit_bar';
import { TopupAmount } from '../../widgets/topup_amount';
import type { PageProps } from '../page_object';
import { newRechargePorts } from './new_recharge_ports';
import { NewRechargePageState } from './new_recharge_state';
import './new_recharge.css';

/**
 * Only a top margin is given, so stacked cards sit one 12 gap apart instead of adding two margins
 * together.
 */
function Card({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Box radius={8} padding={12} margin={{ horizontal: 12, top: 12 }}>
      <div className="new-recharge-title">{title}</div>
      {children}
    </Box>
  );
}

/** "充值": the amount, typed or picked, and the pay sheet behind the bottom button. */
export const NewRechargeView = observer(function NewRechargeView({ page }: PageProps) {
  const state = useController(NewRechargePageState, () => new NewRechargePageState(newRechargePorts()), page.controllerTag);
  // `isDifference` decides how the amount card shows the same `state.amount`: a preset such as
  // '58000' is fixed text, while "其他" empties it and brings the input back. The button's callback
  // returns the promise of `submit()`, which settles when the payment flow ends.
  return (
    <ScaffoldPage
      appBar={
        <PlainAppBar
          title="充值"
          actions={
            <IonButton fill="clear" onClick={() => state.openOfflineRecharge()}>
              转账支付通道
            </IonButton>
          }
        />
      }
      bottomNavigationBar={
        <SubmitBar>
          <Button.large text="充值" loading onPressed={() => state.submit()} />
        </SubmitBar>
      }
    >
      <Card title="充值金额">
        {state.isDifference ? (
          <input
            className={`${FORM_INPUT} new-recharge-input`}
            type="text"
            inputMode="decimal"
            aria-label="充值金额"
            placeholder="请输入充值金额"
            value={state.amount}
            onChange={(e) => state.setAmount(e.currentTarget.value)}
          />
        ) : (
          <div className="new-recharge-chosen">{state.amount}</div>
        )}
      </Card>
      <Card title="充值金额">
        <TopupAmount onChanged={(title, isDifference) => state.choose(title, isDifference)} />
      </Card>
    </ScaffoldPage>
  );
});
