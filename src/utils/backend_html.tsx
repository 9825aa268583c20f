import { useMemo, type MouseEvent } from 'react';
import { launchUrl } from './launch_url';
import { clickedWebLink, sanitizeBackendHtml } from './safe_html';

/** Opens a tapped http(s) link: by default in the in-app web page, titled with the link's text. */
export type LinkOpener = (href: string, text: string) => void;

export interface BackendHtmlProps {
  readonly html: string | null;
  readonly className: string;
  readonly onLink?: LinkOpener;
}

/**
 * HTML from the backend, through the app's one sanitiser: no script, handler or style survives,
 * and only http(s) links and pictures stay; a tapped link goes to `onLink`, never in place of the app.
 */
export function BackendHtml({ html, className, onLink = launchUrl }: BackendHtmlProps) {
  const safe = useMemo(() => sanitizeBackendHtml(html), [html]);
  const follow = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor) return;
    event.preventDefault();
    const href = clickedWebLink(anchor);
    if (href !== null) onLink(href, anchor.textContent?.trim() ?? '');
  };
  return <div className={className} onClick={follow} dangerouslySetInnerHTML={{ __html: safe }} />;
}
