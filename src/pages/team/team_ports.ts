import { getMemberList } from '../../api/account';
import { navigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { SharePage } from '../share/share_page';

/** What the referral page reaches: the team list, the member reload and the invitation page. */
export interface TeamPorts {
  readonly getMemberList: typeof getMemberList;
  readonly updateMemberInfo: () => Promise<void>;
  readonly openShare: () => Promise<unknown>;
}

export const teamPorts = (): TeamPorts => ({
  getMemberList,
  updateMemberInfo: () => find(AppState).updateMemberInfo(),
  openShare: () => navigator.push(new SharePage()),
});
