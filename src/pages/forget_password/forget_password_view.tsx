/*
 * Draws the reset form and passes each edit straight to its controller, which holds all the
 * values. The outer view creates the controller and the page frame; the inner form is a separate
 * observer, so typing redraws the fields and not the frame. The button and Enter in the
 * confirmation field both lead to the controller's submit, which ignores a call while one is
 * running.
 */
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/controller_view';
import { Button } from '../../widgets/button';
import { IconTextField } from '../../widgets/icon_text_field';
import { doneOnEnter } from '../../widgets/keyboard_keys';
import { PlainAppBar, ScaffoldPage } from '../../widgets/scaffold_page';
import { SMSCode } from '../../widgets/sms_code';
import { SMSCodeType } from '../../widgets/sms_code_type';
import type { PageProps } from '../page_object';
import { forgetPasswordPorts } from './forget_password_ports';
import { State } from './forget_password_state';
import './forget_password_view.css';

/** "重置登录密码": from the login page for a typed account, or logged in for the session's own. */
export function ForgetPasswordView({ page }: PageProps) {
  // The page goes into the ports so that a successful reset removes exactly this page from the
  // navigator.
  const state = useController(State, () => new State(forgetPasswordPorts(page)), page.controllerTag);
  return (
    <ScaffoldPage appBar={<PlainAppBar title="重置登录密码" elevated />} backgroundColor="#FFFFFF">
      <Form state={state} />
    </ScaffoldPage>
  );
}

/** The account row only while nobody is logged in; "done" in the confirmation submits. */
const Form = observer(function Form({ state }: { readonly state: State }) {
  // Reading loggedIn here makes the form follow the session, so the account row comes and goes
  // with it. The SMS row takes the controller's account, typed or from the session, so the code is
  // requested for the same account that is submitted.
  return (
    <div className="forget-password-form">
      {!state.loggedIn && (
        <IconTextField icon="account.png" label="账户" hint="请输入您的个人账户" autoComplete="username" value={state.account} onChanged={(text) => state.setAccount(text)} />
      )}
      <IconTextField
        icon="password.png"
        label="新密码"
        hint="请输入新密码"
        kind="password"
        enterKeyHint="done"
        onKeyDown={doneOnEnter()}
        autoComplete="new-password"
        value={state.pwd}
        onChanged={(text) => state.setPwd(text)}
      />
      <IconTextField
        icon="password.png"
        label="确认密码"
        hint="请输入确认密码"
        kind="password"
        enterKeyHint="done"
        onKeyDown={doneOnEnter(() => state.submit())}
        autoComplete="new-password"
        value={state.confirmPwd}
        onChanged={(text) => state.setConfirmPwd(text)}
      />
      <SMSCode kind={SMSCodeType.forgetPassword} account={state.account} areaCode="86" onChanged={(code) => state.setCode(code)} />
      <div className="forget-password-submit">
        <Button.large text="重置密码" loading onPressed={() => state.submit()} />
      </div>
    </div>
  );
});
