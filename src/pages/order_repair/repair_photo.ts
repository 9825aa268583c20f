import { settings } from '../../core/settings';

/**
 * Where a report's photo is loaded from: a full http(s) address as it stands, a stored path
 * (such as an upload's `savePath`) on the backend's origin. Anything else is not loaded.
 */
export function repairPhotoUrl(img: string | null, origin: string = settings.apiOrigin): string | null {
  if (img === null || img.trim() === '') return null;
  try {
    const url = new URL(img.trim(), `${origin}/`);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
