import { getNoticeList } from '../../api/account';
import { launchUrl } from '../../utils/launch_url';

/** What the news pages reach: the notices, and the in-app web page for a link in one. */
export interface NewsPorts {
  readonly getNoticeList: typeof getNoticeList;
  readonly openLink: (url: string, title: string) => void;
}

export const newsPorts: NewsPorts = { getNoticeList, openLink: launchUrl };
