import { useMemo, type MouseEvent } from 'react';
import { clickedWebLink, sanitizeReleaseNotes } from '../../utils/release_notes';
import { launchUrl } from '../../utils/launch_url';

/**
 * Backend HTML, through the app's one sanitiser: no script, handler or style survives, and
 * only http(s) links stay; a tapped one opens in the in-app web page, never in place of the app.
 */
export function ProductHtml({ html }: { readonly html: string }) {
  const safe = useMemo(() => sanitizeReleaseNotes(html), [html]);
  const follow = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = event.target instanceof Element ? event.target.closest('a') : null;
    if (!anchor) return;
    event.preventDefault();
    const href = clickedWebLink(event.target);
    if (href !== null) launchUrl(href, anchor.textContent?.trim() ?? '');
  };
  return <div className="product-html" onClick={follow} dangerouslySetInnerHTML={{ __html: safe }} />;
}
