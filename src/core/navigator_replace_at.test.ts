/*
 * Checks `replaceAt` on its own: a page under another one is swapped in place, and a page not on
 * the stack changes nothing. The first case follows the stack, the old page's push promise and the
 * removal listener together.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { navigator } from './navigator';
import { TestPage } from './testing/test_pages';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => navigator.reset());

describe('navigator.replaceAt', () => {
  it('swaps a page below the top in place, keeps the pages above, and settles its push with undefined', async () => {
    const home = new TestPage('Home', true);
    navigator.offAll(home);
    const live = new TestPage('Live');
    // A starting value other than undefined, so that the later check proves the push really
    // resolved with undefined.
    let result: unknown = 'unsettled';
    void navigator.push(live).then((value) => (result = value));
    const repair = new TestPage('Repair');
    void navigator.push(repair);
    const removed: string[][] = [];
    const stop = navigator.onPagesRemoved((pages) => removed.push(pages.map((p) => p.name)));
    const settlement = new TestPage('Settlement');
    expect(navigator.replaceAt(live, settlement)).toBe(true);
    stop();
    await flush();
    // Only index 1 changes: `settlement` takes the place of `live`, and `repair` stays above it.
    expect(navigator.stack).toEqual([home, settlement, repair]);
    expect(result).toBeUndefined();
    expect(removed).toEqual([['Live']]);
  });

  it('does nothing for a page that has left the stack', () => {
    const home = new TestPage('Home', true);
    navigator.offAll(home);
    expect(navigator.replaceAt(new TestPage('Gone'), new TestPage('Settlement'))).toBe(false);
    expect(navigator.stack).toEqual([home]);
  });
});
