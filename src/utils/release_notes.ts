import DOMPurify from 'dompurify';

/** Only links of these schemes are ever followed out of release notes. */
export function isWebLink(href: string | null | undefined): href is string {
  if (!href) return false;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The backend's release notes as HTML safe to show: scripts, handlers and styles go, and a
 * link keeps its address only when it is http(s).
 */
export function sanitizeReleaseNotes(html: string | null): string {
  if (!html) return '';
  const purifier = DOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href');
    if (!isWebLink(href)) node.removeAttribute('href');
    node.removeAttribute('target');
  });
  return purifier.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'], FORBID_ATTR: ['style'] });
}

/** The http(s) address of the link a click landed in, if any. */
export function clickedWebLink(target: EventTarget | null): string | null {
  const anchor = target instanceof Element ? target.closest('a') : null;
  const href = anchor?.getAttribute('href');
  return isWebLink(href) ? href : null;
}
