import type { Pile } from '../../api/records/shop';
import { getUserAllPileList } from '../../api/shop';
import { navigator } from '../../core/navigator';
import { PileDetailPage } from '../pile_detail/pile_detail_page';

/** The list asks for this many rows a page; the backend sends every pile at once. */
export const PILE_PAGE_SIZE = 1000;

/** What the owned-pile list loads and opens. */
export interface UserPileListPorts {
  readonly getUserAllPileList: typeof getUserAllPileList;
  openDetail(pile: Pile): Promise<unknown>;
}

export const userPileListPorts: UserPileListPorts = {
  getUserAllPileList,
  openDetail: (pile) => navigator.push(new PileDetailPage(pile)),
};

/**
 * A page of the owned piles. The endpoint is not paged: page 1 is the whole list, and a member
 * with a full page of piles gets nothing more for page 2 rather than the same piles again.
 */
export function loadPilePage(ports: Pick<UserPileListPorts, 'getUserAllPileList'>, page: number): Promise<Pile[]> {
  return page === 1 ? ports.getUserAllPileList() : Promise.resolve([]);
}
