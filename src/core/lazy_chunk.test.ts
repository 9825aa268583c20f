/*
 * Gives `LazyChunk` loaders whose promises the test settles by hand, so two calls can overlap
 * before a load finishes. The cases count loader runs: overlapping calls share one, a stored value
 * needs none, and a rejection leaves room for a second.
 */
import { describe, expect, it } from 'vitest';
import { deferred } from './deferred';
import { LazyChunk } from './lazy_chunk';

describe('LazyChunk', () => {
  it('loads once for every caller, then answers at once', async () => {
    let loads = 0;
    const gate = deferred<string>();
    const chunk = new LazyChunk(() => {
      loads++;
      return gate.promise;
    });
    expect(chunk.loaded).toBeNull();
    const first = chunk.load();
    const second = chunk.load();
    gate.resolve('view');
    expect(await Promise.all([first, second])).toEqual(['view', 'view']);
    expect(chunk.loaded).toBe('view');
    expect(await chunk.load()).toBe('view');
    expect(loads).toBe(1);
  });

  it('forgets a failed load: the callers of that load fail, the next call loads afresh', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    let loads = 0;
    // The index moves on with each loader run: the first takes answers[0], the second answers[1].
    // A shared load uses up one entry, so `second` gets the same rejection as `first`.
    const chunk = new LazyChunk(() => answers[loads++].promise);
    const first = chunk.load();
    const second = chunk.load();
    answers[0].reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(first).rejects.toThrow('Failed to fetch');
    await expect(second).rejects.toThrow('Failed to fetch');
    expect(chunk.loaded).toBeNull();

    const third = chunk.load();
    answers[1].resolve('view');
    expect(await third).toBe('view');
    expect(loads).toBe(2);
  });
});
