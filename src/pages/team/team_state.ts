import type { Member } from '../../api/records/account';
import { logUnlessShown } from '../../api/request_exception';
import { Controller } from '../../core/registry';
import type { TeamPorts } from './team_ports';

export const TEAM_PAGE_SIZE = 20;

/** The referral page: reloads the member once per opening and pages the invited members. */
export class TeamState extends Controller {
  constructor(private readonly ports: TeamPorts) {
    super();
  }

  override onInit(): void {
    // not awaited: the header redraws when the member record comes back
    this.ports.updateMemberInfo().catch((error: unknown) => logUnlessShown('TeamState: reloading the member', error));
  }

  loadPage(page: number): Promise<readonly Member[]> {
    return this.ports.getMemberList(page);
  }

  invite(): void {
    void this.ports.openShare();
  }
}
