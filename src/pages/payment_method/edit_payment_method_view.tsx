/*
 * Lays out the form for adding or editing one receiving account, with its rows chosen by ctype.
 * EditPaymentMethodState holds what will be saved: inputs read from it and write back through
 * setText. The bank and area choosers keep their own state, start from the same paymentMethod as
 * the form, and report a confirmed choice through setBank and setArea. Those callbacks are the
 * only path from a chooser to the saved values; without them the wheel's choice would show but not
 * be sent.
 */
import { observer } from 'mobx-react-lite';
import type { PaymentMethod } from '../../api/records/withdrawal';
import { CTYPE_BANK } from '../../api/records/withdrawal';
import { useController } from '../../core/controller_view';
import { Button } from '../../widgets/button';
import { FORM_INPUT, FormRow } from '../../widgets/form_row';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { SubmitBar } from '../../widgets/submit_bar';
import type { PageProps } from '../page_object';
import { labelOf } from '../withdraw/withdraw_labels';
import { AreaPicker } from './area_picker';
import { BankPicker } from './bank_picker';
import { editPaymentMethodPorts } from './edit_payment_method_ports';
import { EditPaymentMethodState } from './edit_payment_method_state';
import './payment_method.css';

/**
 * A null paymentMethod means adding. That one value decides the title here, the starting texts,
 * and whether submit creates or updates.
 */
type Props = PageProps & { readonly ctype: number; readonly paymentMethod: PaymentMethod | null };

/** "添加…收款方式" / "编辑…收款方式": the holder and the number, and for a bank account its bank, area and branch. */
export const EditPaymentMethodView = observer(function EditPaymentMethodView({ page, ctype, paymentMethod }: Props) {
  // The page's controllerTag is used for this state and passed to both choosers, each of which
  // asks for its own controller class under it.
  const state = useController(EditPaymentMethodState, () => new EditPaymentMethodState(ctype, paymentMethod, editPaymentMethodPorts(page)), page.controllerTag);
  const title = `${paymentMethod === null ? '添加' : '编辑'}${labelOf(ctype)}收款方式`;
  // Both branches bind their number row to state.account, and submit later picks the request field
  // from ctype: bankacc for a bank account, aliacc or wxacc for the others. The branch textarea
  // fills bankAddress, the field behind the "请输入开户地址" message. The button is handed submit's
  // promise, so a refusal reaches it as a rejection.
  return (
    <ScaffoldPage
      title={title}
      padding={12}
      bottomNavigationBar={
        <SubmitBar>
          <Button.large text="保存" loading onPressed={() => state.submit()} />
        </SubmitBar>
      }
    >
      <div className="payment-method-form">
        <FormRow label="户名">
          <input className={FORM_INPUT} placeholder="请输入姓名" value={state.name} onChange={(e) => state.setText('name', e.currentTarget.value)} />
        </FormRow>
        {ctype === CTYPE_BANK ? (
          <>
            <FormRow label="银行卡号">
              <input className={FORM_INPUT} inputMode="numeric" placeholder="请输入银行卡号" value={state.account} onChange={(e) => state.setText('account', e.currentTarget.value)} />
            </FormRow>
            <FormRow label="预留手机号">
              <input className={FORM_INPUT} inputMode="numeric" placeholder="请输入预留手机号" value={state.telNo} onChange={(e) => state.setText('telNo', e.currentTarget.value)} />
            </FormRow>
            <FormRow label="银行" labelsField={false}>
              <BankPicker bankCode={paymentMethod?.bankCode ?? null} onChanged={(code) => state.setBank(code)} tag={page.controllerTag} />
            </FormRow>
            <FormRow label="开户地区" labelsField={false}>
              <AreaPicker
                provCode={paymentMethod?.provCode ?? null}
                areaCode={paymentMethod?.areaCode ?? null}
                onChanged={(provCode, areaCode) => state.setArea(provCode, areaCode)}
                tag={page.controllerTag}
              />
            </FormRow>
            <FormRow label="开户行名称">
              <textarea className={`${FORM_INPUT} payment-method-branch`} rows={2} placeholder="请输入开户行名称" value={state.bankAddress} onChange={(e) => state.setText('bankAddress', e.currentTarget.value)} />
            </FormRow>
          </>
        ) : (
          <FormRow label="帐号">
            <input className={FORM_INPUT} placeholder="请输入帐号" value={state.account} onChange={(e) => state.setText('account', e.currentTarget.value)} />
          </FormRow>
        )}
      </div>
    </ScaffoldPage>
  );
});
