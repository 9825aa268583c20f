import DOMPurify from 'dompurify';

/** Only links of these schemes are ever followed out of backend HTML. */
export function isWebLink(href: string | null | undefined): href is string {
  if (!href) return false;
  try {
    const url = new URL(href);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** A link to a place in the same text ("#…"); it never leaves the page it is shown on. */
export function isAnchorLink(href: string | null | undefined): href is string {
  return typeof href === 'string' && href.startsWith('#');
}

/** Never kept: they run code, restyle the app, embed other pages or post forms. */
const FORBIDDEN_TAGS = ['script', 'style', 'form', 'input', 'button', 'iframe', 'frame', 'object', 'embed', 'svg', 'math', 'link', 'meta', 'base'];

/**
 * HTML from the backend (release notes, notices) made safe to show: scripts, handlers and
 * styles go, a link keeps its address only when it is http(s), and so does a picture.
 * The chat's robot answers go through it too, so their "#…" links are kept.
 */
export function sanitizeBackendHtml(html: string | null): string {
  if (!html) return '';
  const purifier = DOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // data: and relative pictures would load from the app's own origin or carry anything
    for (const name of ['src', 'poster']) {
      if (node.hasAttribute(name) && !isWebLink(node.getAttribute(name))) node.removeAttribute(name);
    }
    if (node.nodeName !== 'A') return;
    const href = node.getAttribute('href');
    if (!isWebLink(href) && !isAnchorLink(href)) node.removeAttribute('href');
    node.removeAttribute('target');
  });
  // HTML elements only: SVG and MathML are where handlers and scripts hide best
  return purifier.sanitize(html, { USE_PROFILES: { html: true }, FORBID_TAGS: FORBIDDEN_TAGS, FORBID_ATTR: ['style', 'srcset'] });
}

/** The http(s) address of the link a click landed in, if any. */
export function clickedWebLink(target: EventTarget | null): string | null {
  const anchor = target instanceof Element ? target.closest('a') : null;
  const href = anchor?.getAttribute('href');
  return isWebLink(href) ? href : null;
}
