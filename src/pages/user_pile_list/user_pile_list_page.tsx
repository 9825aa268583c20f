/*
 * Gives the navigator a page whose view module is imported lazily, with the title supplied
 * alongside the import.
 */
import { lazyView, PageObject } from '../page_object';

const UserPileListView = lazyView(() => import('./user_pile_list_view').then((m) => m.UserPileListView), { title: '个人的桩' });

/** The piles the member owns. */
export class UserPileListPage extends PageObject {
  constructor() {
    super('UserPileListPage', UserPileListView, {});
  }
}
