import { lazyView, PageObject } from '../page_object';

const TeamView = lazyView(() => import('./team_view').then((m) => m.TeamView), { title: '我的好友' });

/** The referral team: figures and the invited members. */
export class TeamPage extends PageObject {
  constructor() {
    super('TeamPage', TeamView, {});
  }
}
