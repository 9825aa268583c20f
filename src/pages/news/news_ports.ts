import { getNoticeList } from '../../api/account';

/** What the news tab loads from the backend. */
export interface NewsPorts {
  readonly getNoticeList: typeof getNoticeList;
}

export const newsPorts: NewsPorts = { getNoticeList };
