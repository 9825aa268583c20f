/*
 * Draws the form that moves an account to a new mobile and connects it to a BindMobileState
 * controller. The outer view obtains the controller and the page frame; the inner form, an
 * observer, reads the fields and passes typed text and received codes back through the setters.
 * The button at the end calls submit(), which checks the fields and sends them.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useController } from '../../core/controller_view';
import { Button } from '../../widgets/button';
import { focusNextOnEnter } from '../../widgets/keyboard_keys';
import { PasswordInput } from '../../widgets/password_input';
import { PlainAppBar, ScaffoldPage } from '../../widgets/scaffold_page';
import { SMSCode } from '../../widgets/sms_code';
import { SMSCodeType } from '../../widgets/sms_code_type';
import type { PageProps } from '../page_object';
import { bindMobilePorts } from './bind_mobile_ports';
import { BindMobileState } from './bind_mobile_state';
import '../../widgets/plain_input.css';
import './bind_mobile_view.css';

/** "绑定手机号": moves the account to a new mobile. */
export function BindMobileView({ page }: PageProps) {
  // The ports are built for this very page, so closing after a successful change removes this page
  // and no other. No observable is read in this component, which is why it needs no observer.
  const state = useController(BindMobileState, () => new BindMobileState(bindMobilePorts(page)), page.controllerTag);
  return (
    <ScaffoldPage appBar={<PlainAppBar title="绑定手机号" elevated />} backgroundColor="#FFFFFF">
      <PasswordForm state={state} />
    </ScaffoldPage>
  );
}

/** A row with its caption above the input; without a caption the group is still named for assistive tech. */
function Row({ label, name, children }: { readonly label?: string; readonly name?: string; readonly children: ReactNode }) {
  // When both are given, label wins over name. The two code rows pass only a name, so they draw no
  // caption.
  return (
    <div className="bind-mobile-row" role="group" aria-label={label ?? name}>
      {label !== undefined && <div className="bind-mobile-label">{label}</div>}
      <div className="bind-mobile-box">{children}</div>
    </div>
  );
}

/** The current mobile comes from the session; the new-mobile code follows the number as typed. */
const PasswordForm = observer(function PasswordForm({ state }: { readonly state: BindMobileState }) {
  // Read inside the observer, so the row and the old-code widget follow the session as soon as
  // updateMobile runs; without a session user it is an empty string.
  const current = state.currentMobile;
  // The code widgets report through onChanged and are given no value back, whereas the mobile and
  // password inputs are controlled. The password box therefore shows what setPaypwd kept: typing
  // 12a leaves 12.
  return (
    <div className="bind-mobile-form">
      <Row label="旧手机号">
        <div className="bind-mobile-current">{current}</div>
      </Row>
      <Row name="旧手机号验证码">
        <SMSCode kind={SMSCodeType.oldMobile} mobile={current} areaCode="86" onChanged={(code) => state.setOldCode(code)} />
      </Row>
      <Row label="新手机号">
        <input
          className="v-plain-input bind-mobile-input"
          type="tel"
          inputMode="numeric"
          aria-label="新手机号"
          placeholder="请输入手机号"
          enterKeyHint="next"
          autoComplete="tel-national"
          value={state.mobile}
          onChange={(e) => state.setMobile(e.target.value)}
          onKeyDown={focusNextOnEnter}
        />
      </Row>
      <Row name="新手机号验证码">
        <SMSCode kind={SMSCodeType.bindMobile} mobile={state.mobile} areaCode="86" onChanged={(code) => state.setCode(code)} />
      </Row>
      <Row label="支付密码">
        <PasswordInput
          className="v-plain-input bind-mobile-input"
          inputMode="numeric"
          aria-label="支付密码"
          placeholder="请设置6位支付密码"
          autoComplete="off"
          value={state.paypwd}
          onChange={(e) => state.setPaypwd(e.target.value)}
        />
      </Row>
      <div className="bind-mobile-submit">
        <Button.large text="绑定手机号" loading onPressed={() => state.submit()} />
      </div>
    </div>
  );
});
