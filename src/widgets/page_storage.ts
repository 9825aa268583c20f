import type { Page } from '../core/navigator';

const buckets = new WeakMap<Page, Map<string, unknown>>();

/**
 * What the views of one page keep under their storage keys while the page lives (a list's
 * scroll position), so that a view built again on that page finds it. A new page starts empty.
 */
export function pageStorage(page: Page): Map<string, unknown> {
  let bucket = buckets.get(page);
  if (!bucket) {
    bucket = new Map();
    buckets.set(page, bucket);
  }
  return bucket;
}
