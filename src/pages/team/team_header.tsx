/*
 * Draws the top of the referral page: the member's card, the invitation button with the circle's
 * figure, and the head of the table that follows. It reads everything from `AppState` and formats
 * it through the shared text helpers, so a reloaded member record reaches the screen by a redraw
 * alone. Tapping the button only calls `onInvite`; where that leads is the caller's choice.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { AppState } from '../../state/app_state';
import { assetUrl } from '../../widgets/asset';
import { TeamTableHead } from './member_list_item';
import { headerFigureText, idText, teamLevelName } from './team_texts';

/** The avatar over its placeholder; a picture that fails to load leaves the placeholder. */
function Avatar({ url }: { readonly url: string | null }) {
  // Set by the picture's `onError`; the next render then removes the picture, uncovering the
  // placeholder that is always drawn.
  const [failed, setFailed] = useState(false);
  return (
    <span className="team-avatar">
      <img src={assetUrl('headimg.png')} alt="" />
      {url && !failed && <img src={url} alt="" onError={() => setFailed(true)} />}
    </span>
  );
}

/** The member's standing: the card with their own figure, their circle's figure and the invitation button. */
export const TeamHeader = observer(function TeamHeader({ appState, onInvite }: { readonly appState: AppState; readonly onInvite: () => void }) {
  // These reads must happen inside the observer's render: that is how a change to the user, member
  // or level list triggers a redraw.
  const { user, member, levelConfigs } = appState;
  // `user` may be null, in which case the mobile line is empty and "ID：" stands without a number.
  return (
    <div className="team-header">
      <div className="team-card">
        <img className="team-card-background" src={assetUrl('bg-team.png')} alt="" />
        <div className="team-profile">
          <Avatar url={member.headUrl} />
          <div className="team-profile-lines">
            <span className="team-mobile">{user?.mobile ?? ''}</span>
            <span className="team-id">ID：{idText(user?.memberId ?? null)}</span>
          </div>
        </div>
        <span className="team-level">{teamLevelName(member.level, levelConfigs)}</span>
        <div className="team-own">
          <span>我的贡献值</span>
          <span className="team-own-figure">{headerFigureText(member.myTotal)}</span>
        </div>
      </div>
      <div className="team-friends">
        <button type="button" className="team-invite" onClick={onInvite}>
          立即邀请
        </button>
        <span className="team-friends-figure">{headerFigureText(member.groupTotal)}</span>
        <span className="team-friends-caption">好友贡献值</span>
      </div>
      <div className="team-table-head">
        <TeamTableHead />
      </div>
    </div>
  );
});
