import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { PaymentMethod } from '../../api/records/withdrawal';
import { CTYPE_BANK } from '../../api/records/withdrawal';
import { useController } from '../../core/controller_view';
import { Button } from '../../widgets/button';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { SubmitBar } from '../../widgets/submit_bar';
import type { PageProps } from '../page_object';
import { labelOf } from '../withdraw/withdraw_labels';
import { AreaPicker } from './area_picker';
import { BankPicker } from './bank_picker';
import { editPaymentMethodPorts } from './edit_payment_method_ports';
import { EditPaymentMethodState } from './edit_payment_method_state';
import './payment_method.css';

type Props = PageProps & { readonly ctype: number; readonly paymentMethod: PaymentMethod | null };

function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <label className="payment-method-row">
      <span className="payment-method-row-label">{label}</span>
      <span className="payment-method-row-field">{children}</span>
    </label>
  );
}

/** "添加…收款方式" / "编辑…收款方式": the holder and the number, and for a bank account its bank, area and branch. */
export const EditPaymentMethodView = observer(function EditPaymentMethodView({ page, ctype, paymentMethod }: Props) {
  const state = useController(EditPaymentMethodState, () => new EditPaymentMethodState(ctype, paymentMethod, editPaymentMethodPorts(page)), page.controllerTag);
  const title = `${paymentMethod === null ? '添加' : '编辑'}${labelOf(ctype)}收款方式`;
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
        <Row label="户名">
          <input className="payment-method-input" placeholder="请输入姓名" value={state.name} onChange={(e) => state.setText('name', e.currentTarget.value)} />
        </Row>
        {ctype === CTYPE_BANK ? (
          <>
            <Row label="银行卡号">
              <input className="payment-method-input" inputMode="numeric" placeholder="请输入银行卡号" value={state.account} onChange={(e) => state.setText('account', e.currentTarget.value)} />
            </Row>
            <Row label="预留手机号">
              <input className="payment-method-input" inputMode="numeric" placeholder="请输入预留手机号" value={state.telNo} onChange={(e) => state.setText('telNo', e.currentTarget.value)} />
            </Row>
            <div className="payment-method-row">
              <span className="payment-method-row-label">银行</span>
              <span className="payment-method-row-field">
                <BankPicker bankCode={paymentMethod?.bankCode ?? null} onChanged={(code) => state.setBank(code)} tag={page.controllerTag} />
              </span>
            </div>
            <div className="payment-method-row">
              <span className="payment-method-row-label">开户地区</span>
              <span className="payment-method-row-field">
                <AreaPicker
                  provCode={paymentMethod?.provCode ?? null}
                  areaCode={paymentMethod?.areaCode ?? null}
                  onChanged={(provCode, areaCode) => state.setArea(provCode, areaCode)}
                  tag={page.controllerTag}
                />
              </span>
            </div>
            <Row label="开户行名称">
              <textarea className="payment-method-input payment-method-branch" rows={2} placeholder="请输入开户行名称" value={state.bankAddress} onChange={(e) => state.setText('bankAddress', e.currentTarget.value)} />
            </Row>
          </>
        ) : (
          <Row label="帐号">
            <input className="payment-method-input" placeholder="请输入帐号" value={state.account} onChange={(e) => state.setText('account', e.currentTarget.value)} />
          </Row>
        )}
      </div>
    </ScaffoldPage>
  );
});
