/*
 * Draws the member tab's header from two sources: the AppState looked up in the registry and the
 * WalletState handed in by the caller. The outer component passes both objects down without
 * reading their fields. The reads happen inside two observer components, so a changed record
 * redraws the part that shows it. Texts come from the pure functions in user_header_texts, while
 * the toolbar buttons start a support chat or push the settings page without waiting for either.
 */
import { IonButton } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { OrvaneKefu } from '../../chat/orvane_kefu';
import { navigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import type { WalletState } from '../../state/wallet_state';
import { assetUrl } from '../../widgets/asset';
import { UserSettingPage } from '../user_setting/user_setting_page';
import { Avatar } from './avatar';
import { balanceText, headerName, memberIdLine, weekAwardText } from './user_header_texts';

/**
 * Follows the member and the user for the picture and the name. The id line stands apart: its
 * state initialiser runs at mount, so a user record replaced later changes the fallback mobile but
 * not the id shown.
 */
const Profile = observer(function Profile({ appState }: { readonly appState: AppState }) {
  // the id line is read once, when the header is built
  const [idLine] = useState(() => memberIdLine(appState.user));
  return (
    <div className="user-profile">
      <Avatar url={appState.member.headUrl} size={50} />
      <div className="user-profile-text">
        <div className="user-name">{headerName(appState.member, appState.user)}</div>
        <div className="user-id">{idLine}</div>
      </div>
    </div>
  );
});

/**
 * Kept apart from Profile so that a wallet change redraws just these two numbers. A missing award
 * shows as 0 rather than as a blank.
 */
const Figures = observer(function Figures({ appState, wallet }: { readonly appState: AppState; readonly wallet: WalletState }) {
  return (
    <div className="user-figures">
      <div className="user-figure">
        <span className="user-figure-value">{weekAwardText(appState.member)}</span>
        <span className="user-figure-caption">周奖励</span>
      </div>
      <div className="user-figure">
        <span className="user-figure-value">{balanceText(wallet.getAmount())}</span>
        <span className="user-figure-caption">账户余额</span>
      </div>
    </div>
  );
});

/** The header of "我的": support and settings, the member's profile and figures over the background picture. */
export function UserAppBar({ wallet }: { readonly wallet: WalletState }) {
  // The AppState has to be in the registry before the header first renders, as the lookup happens
  // during rendering.
  const appState = find(AppState);
  return (
    <header className="user-header">
      <img className="user-header-bg" src={assetUrl('bg-user.png')} alt="" />
      <div className="user-toolbar">
        <IonButton fill="clear" aria-label="客服" onClick={() => void OrvaneKefu.startWorkGroupChat()}>
          <img slot="icon-only" src={assetUrl('ic-support.png')} alt="" />
        </IonButton>
        <IonButton fill="clear" aria-label="设置" onClick={() => void navigator.push(new UserSettingPage())}>
          <img slot="icon-only" src={assetUrl('ic-setting.png')} alt="" />
        </IonButton>
      </div>
      <div className="user-header-area">
        <Profile appState={appState} />
        <Figures appState={appState} wallet={wallet} />
      </div>
    </header>
  );
}
