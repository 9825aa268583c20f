/*
 * Joins the referral header and the paged member table in one scrolling page. The controller
 * reloads the member and fetches pages on request, while the header reads its figures straight
 * from `AppState`; the list itself decides when to call `loadPage`.
 */
import type { Member } from '../../api/records/account';
import { useController } from '../../core/controller_view';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { DataList } from '../../widgets/data_list';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import type { PageProps } from '../page_object';
import { MemberListItem } from './member_list_item';
import { TeamHeader } from './team_header';
import { teamPorts } from './team_ports';
import { TEAM_PAGE_SIZE, TeamState } from './team_state';
import './team.css';

/** "我的好友": the member's referral standing over the paged table of the members they invited. */
export function TeamView({ page }: PageProps) {
  // The factory defers building the ports and the controller until one is needed, and the tag ties
  // it to this page.
  const state = useController(TeamState, () => new TeamState(teamPorts()), page.controllerTag);
  // Rows are keyed by member id, falling back to the index because an id may be null.
  return (
    <ScaffoldPage
      title="我的好友"
      backgroundColor="#FFFFFF"
      slivers={[
        <TeamHeader key="header" appState={find(AppState)} onInvite={() => state.invite()} />,
        <DataList<Member>
          key="members"
          sliver
          pageSize={TEAM_PAGE_SIZE}
          loader={(n) => state.loadPage(n)}
          itemBuilder={(member) => <MemberListItem member={member} />}
          rowKey={(member, index) => (member.id === null ? `row-${index}` : String(member.id))}
          estimatedItemSize={45}
        />,
        <div key="end" className="team-end" />,
      ]}
    />
  );
}
