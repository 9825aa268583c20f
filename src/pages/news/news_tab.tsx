/*
 * Shows the notices as a paged list inside the page's own scrolling. DataList asks the loader for
 * a page, builds one NewsItem per notice and is bound to the shared dataList key, through which
 * other code can reload it.
 */
import type { Notice } from '../../api/records/account';
import { DataList } from '../../widgets/data_list';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { NewsItem } from './news_item';
import { dataList } from './news_lists';
import { newsPorts } from './news_ports';
import './news.css';

/**
 * The loader passes on the page number alone, so this size reaches the list but not the request.
 */
export const NEWS_PAGE_SIZE = 20;

/** The body of the tab "新闻": the notices page by page, from page 1 on every visit. */
export function NewsTab() {
  return (
    <ScaffoldPage
      title="新闻"
      backgroundColor="#FFFFFF"
      slivers={[
        <DataList<Notice>
          key="notices"
          listKey={dataList}
          sliver
          pageSize={NEWS_PAGE_SIZE}
          loader={(page) => newsPorts.getNoticeList(page)}
          itemBuilder={(notice) => <NewsItem notice={notice} />}
          rowKey={(notice, index) => (notice.id === null ? `row-${index}` : String(notice.id))}
          estimatedItemSize={64}
        />,
      ]}
    />
  );
}
