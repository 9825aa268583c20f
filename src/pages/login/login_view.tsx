import { useEffect } from 'react';
import { useController } from '../../core/controller_view';
import { firstScreenShownAfterPaint } from '../../core/first_screen';
import { navigator } from '../../core/navigator';
import { tr } from '../../core/translations';
import { assetUrl } from '../../widgets/asset';
import { Button } from '../../widgets/button';
import { doneOnEnter } from '../../widgets/keyboard_keys';
import { PasswordInput } from '../../widgets/password_input';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { ForgetPasswordPage } from '../forget_password/forget_password_page';
import { RegisterPage } from '../register/register_page';
import { appLogin } from './login_ports';
import { LoginState } from './login_state';
import './login_view.css';

/** Shown in place by the login gate while nobody is logged in; it never navigates after a login. */
export function LoginView() {
  // the app's first screen for a new user: what waits for it may load once it shows
  useEffect(() => firstScreenShownAfterPaint(), []);
  return (
    <ScaffoldPage title={tr('帐号登录')} backgroundColor="var(--v-app-bar-background)" padding={{ top: 16 }}>
      <img className="login-image" src={assetUrl('login.png')} alt="" height={200} />
      <LoginForm />
    </ScaffoldPage>
  );
}

/**
 * The account and password fields. They have no controllers of their own: they start empty
 * and report every change; the state is never read back into them.
 */
function LoginForm() {
  const state = useController(LoginState, () => new LoginState(appLogin));
  useEffect(() => state.reset(), [state]);

  return (
    <div className="login-form">
      <label className="login-label" htmlFor="login-account">
        账号
      </label>
      <input
        id="login-account"
        className="login-field"
        type="text"
        placeholder="请输入您的帐号"
        enterKeyHint="next"
        autoComplete="username"
        onChange={(e) => state.setAccount(e.target.value)}
        onKeyDown={(e) => {
          if (e.key !== 'Enter') return;
          e.preventDefault();
          document.getElementById('login-password')?.focus();
        }}
      />
      <label className="login-label" htmlFor="login-password">
        密码
      </label>
      <PasswordInput
        id="login-password"
        className="login-field"
        placeholder="请输入您的密码"
        enterKeyHint="done"
        autoComplete="current-password"
        onChange={(e) => state.setPwd(e.target.value)}
        // submits like the button, without its spinner; the controller's guard is shared
        onKeyDown={doneOnEnter(() => state.submit())}
      />
      <Button.large text="登录" loading onPressed={() => state.submit()} />
      <div className="login-links">
        <button type="button" className="login-link login-link-caption" onClick={() => void navigator.push(new ForgetPasswordPage())}>
          忘记密码
        </button>
        <button type="button" className="login-link" onClick={() => void navigator.push(new RegisterPage())}>
          没有帐号？去注册
        </button>
      </div>
    </div>
  );
}
