/*
 * Renders one notice from the props alone, without state or ports. Title and time fall back to
 * empty text when the notice lacks them.
 */
import type { Notice } from '../../api/records/account';
import { BackendHtml } from '../../utils/backend_html';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import type { PageProps } from '../page_object';
import { noticeTimeText } from './notice_texts';
import './news.css';

/** "新闻详情": the notice's title, time and HTML text; the page asks for nothing. */
export function NewsDetailView({ notice }: PageProps & { readonly notice: Notice }) {
  // The content goes to BackendHtml as it stands, null included, so how markup is handled is
  // decided there.
  return (
    <ScaffoldPage title="新闻详情" backgroundColor="#FFFFFF" padding={16}>
      <h1 className="news-detail-title">{notice.title ?? ''}</h1>
      <p className="news-detail-time">{noticeTimeText(notice)}</p>
      <BackendHtml html={notice.content} className="news-detail-content" />
    </ScaffoldPage>
  );
}
