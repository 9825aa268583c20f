/*
 * Renders the registration page and joins its widgets to the controller. The outer view obtains a
 * RegisterState built over the page's ports and hands it to the form, which does the observing.
 * Typed text goes through a setter into an observable field and comes back as the field's value,
 * so what shows is what the controller kept. Nothing is validated here: the button calls submit,
 * which reads the controller's own fields.
 */
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { useController } from '../../core/controller_view';
import { settings } from '../../core/settings';
import { launchUrl } from '../../utils/launch_url';
import { Button } from '../../widgets/button';
import { CheckboxWithLabel } from '../../widgets/checkbox_with_label';
import { IconTextField } from '../../widgets/icon_text_field';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { SMSCode } from '../../widgets/sms_code';
import { SMSCodeType } from '../../widgets/sms_code_type';
import { theme } from '../../widgets/theme';
import type { PageProps } from '../page_object';
import { registerPorts } from './register_ports';
import { RegisterState } from './register_state';
import './register_view.css';

/**
 * Joined to the download origin with no separator between them, so the leading slash has to stay.
 * The link's href and its click handler both build on it and must name the same document.
 */
const AGREEMENT_PATH = '/download/zcxy.html';

/**
 * Handles the click on a link that also carries a real href. The origin is read from the settings
 * at the click, and the second argument passes the agreement's title along.
 */
function openAgreement(event: MouseEvent): void {
  // Without this the browser would follow the href as well and navigate away from the form.
  event.preventDefault();
  launchUrl(settings.downloadOrigin + AGREEMENT_PATH, '注册协议');
}

/** "帐号注册": a new member account; a successful registration returns to the login page. */
export function RegisterView({ page }: PageProps) {
  // This component is no observer, so reading an observable field here would not render it again
  // on a change; such reads belong in the form below.
  const state = useController(RegisterState, () => new RegisterState(registerPorts(page)), page.controllerTag);
  return (
    <ScaffoldPage title="帐号注册" backgroundColor={theme.appBarBackground}>
      <div className="register-gap" />
      <RegisterForm state={state} />
    </ScaffoldPage>
  );
}

/** The fields show the controller's texts; the SMS field follows the account and mobile as typed. */
const RegisterForm = observer(function RegisterForm({ state }: { readonly state: RegisterState }) {
  // The observer tracks the fields read during this render, so they must be read from the state
  // here and not copied out beforehand. The pay password shows as the setter filtered it, not as
  // typed. The SMS code travels one way: the widget reports it and gets no value back.
  return (
    <div className="register-form">
      <IconTextField icon="account.png" label="账户" hint="请输入您的个人账户" autoComplete="username" value={state.account} onChanged={(text) => state.setAccount(text)} />
      <IconTextField icon="account.png" label="手机号" hint="请输入手机号" kind="number" autoComplete="tel-national" value={state.mobile} onChanged={(text) => state.setMobile(text)} />
      <IconTextField icon="password.png" label="登录密码" hint="请设置密码" kind="password" autoComplete="new-password" value={state.pwd} onChanged={(text) => state.setPwd(text)} />
      <IconTextField icon="password.png" label="支付密码" hint="请设置6位支付密码" kind="number-password" value={state.paypwd} onChanged={(text) => state.setPaypwd(text)} />
      <IconTextField
        icon="recode.png"
        label="邀请码"
        hint="邀请码"
        value={state.recode}
        onChanged={(text) => state.setRecode(text)}
        trailing={<Button text="扫一扫" width={70} height={28} fontSize={14} onPressed={() => state.scanInvitation()} />}
      />
      <SMSCode kind={SMSCodeType.register} account={state.account} mobile={state.mobile} areaCode="86" onChanged={(code) => state.setCode(code)} />
      <div className="register-agreement">
        <CheckboxWithLabel initial={state.agreed} label={<span className="register-agree">我同意</span>} onChanged={(ticked) => state.setAgreed(ticked)} />
        <a className="register-agreement-link" href={settings.downloadOrigin + AGREEMENT_PATH} onClick={openAgreement}>
          《注册协议》
        </a>
      </div>
      <Button.large text="注册" loading onPressed={() => state.submit()} />
      <div className="register-login">
        <button type="button" className="register-login-link" onClick={() => state.backToLogin()}>
          已有帐号？去登录
        </button>
      </div>
    </div>
  );
});
