/*
 * Describes the notice detail page to the page host: the view is imported lazily, and the whole
 * notice travels in as a prop.
 */
import type { Notice } from '../../api/records/account';
import { lazyView, PageObject } from '../page_object';

const NewsDetailView = lazyView(() => import('./news_detail_view').then((m) => m.NewsDetailView), { title: '新闻详情' });

/** "新闻详情": one notice as the list holds it. */
export class NewsDetailPage extends PageObject<{ readonly notice: Notice }> {
  constructor(readonly notice: Notice) {
    super('NewsDetailPage', NewsDetailView, { notice });
  }
}
