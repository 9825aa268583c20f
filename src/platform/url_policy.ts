/** Schemes that would run code or read local data in the app's own context: never opened. */
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'file', 'blob', 'vbscript', 'about', 'filesystem']);

/** The lower-case scheme of an absolute URL, or null. */
export function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match ? match[1].toLowerCase() : null;
}

export function isHttpUrl(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme !== 'http' && scheme !== 'https') return false;
  try {
    return new URL(url.trim()).host !== '';
  } catch {
    return false;
  }
}

/** http(s) pages and app deep links (alipays:, weixin:, market: ...) may be handed to the system. */
export function mayHandOff(url: string): boolean {
  const scheme = schemeOf(url);
  if (scheme === null || REFUSED_SCHEMES.has(scheme)) return false;
  return scheme === 'http' || scheme === 'https' ? isHttpUrl(url) : true;
}
