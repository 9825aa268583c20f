import type { Notice } from '../../api/records/account';
import { navigator } from '../../core/navigator';
import { NewsDetailPage } from './news_detail_page';
import { noticeDateText } from './notice_texts';

/** One notice of the list: its title over its date; a tap opens it. */
export function NewsItem({ notice }: { readonly notice: Notice }) {
  return (
    <button type="button" className="news-item" onClick={() => void navigator.push(new NewsDetailPage(notice))}>
      <span className="news-item-title">{notice.title ?? ''}</span>
      <span className="news-item-date">{noticeDateText(notice)}</span>
    </button>
  );
}
