/*
 * Draws the personal centre from the records AppState holds, while UserSettingState supplies the
 * actions behind the avatar, invitation code and logout. As a MobX observer it redraws when
 * observable data it read changes, which is how the member reload requested after an edit reaches
 * the rows. The other tappable rows open the nickname dialog or push a page.
 */
import { IonIcon } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useController } from '../../core/controller_view';
import { navigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { Box } from '../../widgets/box';
import { Button } from '../../widgets/button';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { AuthPage } from '../auth/auth_page';
import { BindMobilePage } from '../bind_mobile/bind_mobile_page';
import { ForgetPasswordPage } from '../forget_password/forget_password_page';
import type { PageProps } from '../page_object';
import { PayPasswordPage } from '../pay_password/pay_password_page';
import { Avatar } from '../user/avatar';
import { openEditNickname } from './nickname_dialog';
import { Chevron, Item } from './setting_item';
import { userSettingPorts } from './user_setting_ports';
import { authStateText, memberIdText, mobileText, regTimeText } from './user_setting_rows';
import { UserSettingState } from './user_setting_state';
import './user_setting.css';

/**
 * Borrows its parameter type from `navigator.push`, so it accepts whatever that does. The result
 * is discarded because tap handlers wait for nothing.
 */
const open = (page: Parameters<typeof navigator.push>[0]) => void navigator.push(page);

/** "个人中心": the profile as AppState holds it, in three cards, and "退出登录". */
export const UserSettingView = observer(function UserSettingView({ page }: PageProps) {
  // The real ports are bound here, which keeps UserSettingState itself free of the backend and
  // lets tests pass stubs.
  const state = useController(UserSettingState, () => new UserSettingState(userSettingPorts), page.controllerTag);
  const appState = find(AppState);
  // Read during the render so that MobX can track them; a copy kept in component state would go
  // stale after a reload.
  const { member, user } = appState;
  // A row reacts to taps only if it has `onTap`: "账号" shows a chevron but is a plain div. The
  // invitation code is displayed as an empty text when null, yet passed on raw, and
  // `copyInvitationCode` then returns without copying. The avatar row is not disabled while a
  // change runs; the guard inside `changeAvatar` drops the extra taps.
  return (
    <ScaffoldPage title="个人中心">
      <Box className="user-setting-card" radius={8} margin={{ horizontal: 16, top: 12 }}>
        <Item title="头像" valueView={<Avatar url={member.headUrl} size={32} />} trailing={<Chevron />} onTap={() => void state.changeAvatar()} />
        <Item title="昵称" value={member.nickname ?? ''} trailing={<Chevron />} onTap={() => void openEditNickname()} />
        <Item title="实名认证" value={authStateText(appState.authInfo)} trailing={<Chevron />} onTap={() => open(new AuthPage())} />
        <Item title="账号" value={member.account ?? ''} trailing={<Chevron />} />
        <Item title="手机号" value={mobileText(user)} trailing={<Chevron />} onTap={() => open(new BindMobilePage())} />
        <Item title="用户ID" value={memberIdText(member)} />
      </Box>
      <Box className="user-setting-card" radius={8} margin={{ horizontal: 16, top: 12 }}>
        <Item title="会员等级" value={appState.memberLevelName} />
        <Item
          title="邀请码"
          value={member.recode ?? ''}
          trailing={<IonIcon className="user-setting-copy" icon={copyOutline} aria-hidden="true" />}
          onTap={() => void state.copyInvitationCode(member.recode)}
        />
        <Item title="注册时间" value={regTimeText(member)} />
      </Box>
      <Box className="user-setting-card" radius={8} margin={{ horizontal: 16, top: 12 }}>
        <Item title="修改登录密码" trailing={<Chevron />} onTap={() => open(new ForgetPasswordPage())} />
        <Item title="修改支付密码" trailing={<Chevron />} onTap={() => open(new PayPasswordPage())} />
      </Box>
      <div className="user-setting-logout">
        <Button.large text="退出登录" onPressed={() => state.logout()} />
      </div>
    </ScaffoldPage>
  );
});
