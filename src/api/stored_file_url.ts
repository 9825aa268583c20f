import { settings } from '../core/settings';

/**
 * Where a stored file (a photo in a record) is loaded from: a full http(s) address as it
 * stands, a stored path (such as an upload's `savePath`) on the backend's origin. Anything
 * else is not loaded.
 */
export function storedFileUrl(path: string | null, origin: string = settings.apiOrigin): string | null {
  if (path === null || path.trim() === '') return null;
  try {
    const url = new URL(path.trim(), `${origin}/`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
