/*
 * Runs `diffMarkers` over a table of frames, each row giving the keys on screen, the next frame's
 * keys and the expected split.
 */
import { describe, expect, it } from 'vitest';
import { diffMarkers } from './marker_diff';

const m = (key: string) => ({ key });

describe('marker diff', () => {
  it.each([
    ['first frame', [], ['i0', 'c9'], { enter: ['i0', 'c9'], update: [], exit: [] }],
    ['nothing moved in or out', ['i0', 'c9'], ['c9', 'i0'], { enter: [], update: ['c9', 'i0'], exit: [] }],
    ['a cluster splits into its items', ['c9', 'i5'], ['i5', 'i1', 'i2'], { enter: ['i1', 'i2'], update: ['i5'], exit: ['c9'] }],
    ['all gone', ['i0', 'i1'], [], { enter: [], update: [], exit: ['i0', 'i1'] }],
    ['a key twice in the next frame counts once', [], ['i0', 'i0'], { enter: ['i0'], update: [], exit: [] }],
  ])('%s', (_name, shown, next, expected) => {
    const diff = diffMarkers(new Set(shown), next.map(m));
    // `exit` is compared as it stands because it already holds keys, while `enter` and `update`
    // hold markers. Array order counts as well.
    expect({ enter: diff.enter.map((x) => x.key), update: diff.update.map((x) => x.key), exit: diff.exit }).toEqual(expected);
  });
});
