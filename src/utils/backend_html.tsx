import { useMemo, type MouseEvent } from 'react';
import { launchUrl } from './launch_url';
import { clickedWebLink, sanitizeBackendHtml } from './safe_html';

/**
 * HTML from the backend, through the app's one sanitiser: no script, handler or style survives,
 * and only http(s) links and pictures stay; a tapped link opens in the in-app web page, titled
 * with its text, never in place of the app.
 */
export function BackendHtml({ html, className }: { readonly html: string | null; readonly className: string }) {
  const safe = useMemo(() => sanitizeBackendHtml(html), [html]);
  const follow = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor) return;
    event.preventDefault();
    const href = clickedWebLink(anchor);
    if (href !== null) launchUrl(href, anchor.textContent?.trim() ?? '');
  };
  return <div className={className} onClick={follow} dangerouslySetInnerHTML={{ __html: safe }} />;
}
