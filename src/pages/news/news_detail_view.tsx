import { useMemo, type MouseEvent } from 'react';
import type { Notice } from '../../api/records/account';
import { clickedWebLink, sanitizeReleaseNotes } from '../../utils/release_notes';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import type { PageProps } from '../page_object';
import { newsPorts } from './news_ports';
import { noticeTimeText } from './notice_texts';
import './news.css';

/** A link in the notice opens in the in-app web page; the app's own page never navigates. */
function openLink(event: MouseEvent<HTMLElement>): void {
  const anchor = event.target instanceof Element ? event.target.closest('a') : null;
  if (!anchor) return;
  event.preventDefault();
  const link = clickedWebLink(anchor);
  if (link) newsPorts.openLink(link, anchor.textContent?.trim() ?? '');
}

/** "新闻详情": the notice's title, time and HTML text, sanitised. */
export function NewsDetailView({ notice }: PageProps & { readonly notice: Notice }) {
  const html = useMemo(() => sanitizeReleaseNotes(notice.content), [notice]);
  return (
    <ScaffoldPage title="新闻详情" backgroundColor="#FFFFFF" padding={16}>
      <h1 className="news-detail-title">{notice.title ?? ''}</h1>
      <p className="news-detail-time">{noticeTimeText(notice)}</p>
      <div className="news-detail-content" onClick={openLink} dangerouslySetInnerHTML={{ __html: html }} />
    </ScaffoldPage>
  );
}
