import { isAnchorLink, isWebLink } from '../../../utils/safe_html';

/** What a tap on a link of a robot answer does: scroll to a place in it, open a web page, or nothing. */
export type LinkTap = { readonly kind: 'anchor'; readonly name: string } | { readonly kind: 'web'; readonly url: string } | { readonly kind: 'none' };

export function linkTap(href: string | null): LinkTap {
  if (isAnchorLink(href)) {
    let name = href.slice(1);
    try {
      name = decodeURIComponent(name);
    } catch {
      // a malformed escape is taken as written
    }
    return name === '' ? { kind: 'none' } : { kind: 'anchor', name };
  }
  if (isWebLink(href)) return { kind: 'web', url: href };
  return { kind: 'none' };
}

/** The place a "#name" link of `box` leads to, by id or by anchor name, inside `box` only. */
export function anchorTarget(box: ParentNode, name: string): Element | null {
  const quoted = CSS.escape(name);
  return box.querySelector(`[id="${quoted}"], a[name="${quoted}"]`);
}
