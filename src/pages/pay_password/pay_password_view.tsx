/*
 * Shows the pay password form and passes what is typed to a ForgetPasswordState. The two password
 * fields are controlled: their text comes from the state, and each edit goes back through a setter
 * before it shows. The SMS code travels one way, from SMSCode into setCode. Enter in the confirm
 * field and the button below both call the same submit, so the checks belong in the state and not
 * in either handler.
 */
import { observer } from 'mobx-react-lite';
import type { KeyboardEvent } from 'react';
import { useController } from '../../core/controller_view';
import { PAY_PASSWORD_LENGTH } from '../../utils/pay/pay_password_text';
import { Button } from '../../widgets/button';
import { doneOnEnter, focusNextOnEnter } from '../../widgets/keyboard_keys';
import { PasswordInput } from '../../widgets/password_input';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { SMSCode } from '../../widgets/sms_code';
import { SMSCodeType } from '../../widgets/sms_code_type';
import type { PageProps } from '../page_object';
import { payPasswordPorts } from './pay_password_ports';
import { ForgetPasswordState } from './pay_password_state';
import '../../widgets/plain_input.css';
import './pay_password_view.css';

/** "修改支付密码": a new pay password, confirmed by a code sent to the bound mobile. */
export function PayPasswordView({ page }: PageProps) {
  // The factory closes over this page, so the state's ports are made for the very page that shows
  // the form.
  const state = useController(ForgetPasswordState, () => new ForgetPasswordState(payPasswordPorts(page)), page.controllerTag);
  return (
    <ScaffoldPage title="修改支付密码">
      <PasswordForm state={state} />
    </ScaffoldPage>
  );
}

interface PayPasswordFieldProps {
  /**
   * Ties the caption to the input through htmlFor, so two fields on one page need different ids.
   */
  readonly id: string;
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  /**
   * Changes only how the on-screen Enter key looks; the action comes from onKeyDown. Change the
   * two together: "next" goes with focusNextOnEnter, "done" with doneOnEnter.
   */
  readonly enterKeyHint: 'next' | 'done';
  readonly onChange: (text: string) => void;
  readonly onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
}

/** A six-digit field under its caption, with the count of digits typed. */
function PayPasswordField({ id, label, hint, value, enterKeyHint, onChange, onKeyDown }: PayPasswordFieldProps) {
  return (
    <>
      <label className="pay-password-label" htmlFor={id}>
        {label}
      </label>
      <PasswordInput
        id={id}
        className="v-plain-input pay-password-input"
        inputMode="numeric"
        placeholder={hint}
        enterKeyHint={enterKeyHint}
        autoComplete="off"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        onKeyDown={onKeyDown}
      />
      <div className="pay-password-counter" aria-hidden>
        {value.length}/{PAY_PASSWORD_LENGTH}
      </div>
    </>
  );
}

/**
 * Reads of state fields belong inside this observer: PayPasswordView is a plain component that
 * only hands the state on, so an observable read there would not redraw it. PayPasswordField needs
 * no observer because it receives plain strings.
 */
const PasswordForm = observer(function PasswordForm({ state }: { readonly state: ForgetPasswordState }) {
  return (
    <div className="pay-password-panel">
      <div className="pay-password-label">验证码</div>
      <SMSCode kind={SMSCodeType.payPassword} areaCode="86" onChanged={(code) => state.setCode(code)} />
      <PayPasswordField
        id="pay-password-new"
        label="新密码"
        hint="请输入新的支付密码"
        value={state.paypwd}
        enterKeyHint="next"
        onChange={(text) => state.setPaypwd(text)}
        onKeyDown={focusNextOnEnter}
      />
      <PayPasswordField
        id="pay-password-confirm"
        label="确认密码"
        hint="请输入确认支付密码"
        value={state.confirmPaypwd}
        enterKeyHint="done"
        onChange={(text) => state.setConfirmPaypwd(text)}
        onKeyDown={doneOnEnter(() => state.submit())}
      />
      <div className="pay-password-submit">
        <Button.large text="修改支付密码" loading onPressed={() => state.submit()} />
      </div>
    </div>
  );
});
