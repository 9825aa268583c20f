import { errorText } from '../core/error_text';
import { log } from '../core/log';
// Type only: controllers reach their lists without loading the list view (and the UI toolkit).
import type { DataListKey } from './data_list';

/** A list key made outside the views, by a controller; the list fills it in once it is built. */
export function newListKey<T>(): DataListKey<T> {
  return { currentState: null, kept: null };
}

/**
 * Asks the list built under `key` to load again from page 1 and waits for it; nothing when it
 * is not built. Never fails: a failed page has been shown by the list's loader already.
 */
export async function reloadList<T>(key: DataListKey<T>): Promise<void> {
  const list = key.currentState;
  if (!list) return;
  try {
    await list.fetch({ reload: true });
  } catch (error) {
    log(`list reload failed: ${errorText(error)}`);
  }
}
