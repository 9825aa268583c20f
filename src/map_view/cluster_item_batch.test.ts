/*
 * Tests ClusterItemBatch by building batches from items, passing them through the codec and
 * reading them back as the native side would. One group of cases follows images and assets through
 * batches sent to the same view, and another reads hand-made maps with faults. The reading cases
 * start from one valid map and change a part of it, so a failure points at that part.
 */
import { describe, expect, it } from 'vitest';
import { ChannelDecodeError, type ChannelValue } from './channel_value';
import { ClusterItem } from './cluster_item';
import { ClusterItemBatch } from './cluster_item_batch';
import { LatLng } from './lat_lng';
import { SentIcons } from './sent_icons';
import { decodeMessage, encodeMessage } from './standard_codec';

/**
 * The two images differ only in their last byte, so mixing them up fails the byte comparisons
 * below.
 */
const red = new Uint8Array([137, 80, 78, 71, 1]);
const blue = new Uint8Array([137, 80, 78, 71, 2]);
/**
 * The station carries a text that the first test searches for in the map form.
 */
const item = (lat: number, lng: number, asset: string, icon: Uint8Array | null) => new ClusterItem(new LatLng(lat, lng), asset, icon, { secret: 'never sent' });

/** Through the codec, as the native side gets it. */
const overTheWire = (batch: ClusterItemBatch) => ClusterItemBatch.fromMap(decodeMessage(encodeMessage(batch.toMap())));

describe('a batch of cluster items in columns', () => {
  it('crosses the codec whole: positions, assets by index, images once each, no station', () => {
    // Stands for one view's memory of images, so both batches below must share it.
    const sent = new SentIcons();
    const items = [item(31.5, 121.5, 'asset/a.png', red), item(-33.86, 151.2, 'asset/b.png', blue), item(0, -0.5, 'asset/a.png', red), item(90, 180, 'asset/c.png', null)];
    const read = overTheWire(ClusterItemBatch.of(items, sent));
    expect(read.length).toBe(4);
    expect([...read.latitudes]).toEqual([31.5, -33.86, 0, 90]);
    expect([...read.longitudes]).toEqual([121.5, 151.2, -0.5, 180]);
    expect(items.map((_, i) => read.assetAt(i))).toEqual(['asset/a.png', 'asset/b.png', 'asset/a.png', 'asset/c.png']);
    // Assets are listed once in order of first use: items 0 and 2 share index 0, and the third
    // asset gets index 2.
    expect(read.assets).toEqual(['asset/a.png', 'asset/b.png', 'asset/c.png']);
    // Red is numbered 0 and blue 1 at first use, item 2 reuses 0, and the null icon becomes -1.
    expect([...read.iconIds]).toEqual([0, 1, 0, -1]);
    expect(read.icons).toEqual([
      { iconId: 0, icon: red },
      { iconId: 1, icon: blue },
    ]);
    // A fresh SentIcons makes this batch carry its images again. The replacer is needed because
    // JSON.stringify throws on the bigint image numbers.
    expect(JSON.stringify(ClusterItemBatch.of(items, new SentIcons()).toMap(), (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v))).not.toContain('never sent');

    // the next batch to the same view only names the images it holds
    const next = overTheWire(ClusterItemBatch.of([item(1.5, 2.5, 'asset/a.png', blue), item(1.5, 2.5, 'asset/a.png', new Uint8Array([9]))], sent));
    // Blue keeps number 1 from the first batch, while the unseen image takes 2 and is the only one
    // whose bytes travel.
    expect([...next.iconIds]).toEqual([1, 2]);
    expect(next.icons).toEqual([{ iconId: 2, icon: new Uint8Array([9]) }]);
  });

  it('an empty batch is a batch of empty columns', () => {
    const read = overTheWire(ClusterItemBatch.of([], new SentIcons()));
    expect(read.length).toBe(0);
    expect(read.assets).toEqual([]);
    expect(read.icons).toEqual([]);
  });

  it("an item's asset index that names no asset reads as none", () => {
    // Both columns keep two entries to match the latitudes. Index 1 is past the single asset, so
    // the lookup yields null instead of throwing.
    const read = ClusterItemBatch.fromMap({ ...good(), assetIndexes: Int32Array.of(0, 1), assets: ['asset/a.png'] });
    expect([read.assetAt(0), read.assetAt(1)]).toEqual(['asset/a.png', null]);
    expect(ClusterItemBatch.fromMap({ ...good(), assetIndexes: Int32Array.of(-1, 0) }).assetAt(0)).toBeNull();
  });

  // Returns a new map per call, so cases can't affect each other. The test above may use it
  // because its callback runs later, but the table below calls it at once and must come after it.
  const good = (): { [key: string]: ChannelValue } => ({
    latitudes: Float64Array.of(31.5, 31.6),
    longitudes: Float64Array.of(121.5, 121.6),
    assetIndexes: Int32Array.of(0, 0),
    assets: ['asset/a.png'],
    iconIds: Int32Array.of(0, -1),
    icons: [{ iconId: 0n, icon: red }],
  });
  // Each row holds a name, a faulty value and the exact message. Reading stops at the first fault:
  // column types come first, then lengths against the latitudes, then assets, then images. The
  // largest image number is 2147483647, so 2n ** 31n passes the integer check and fails the range
  // check.
  const refused: [string, ChannelValue, string][] = [
    ['a list of item maps is not a batch', [], 'addClusterItems: expected a map, got a list'],
    ['no latitudes', { ...good(), latitudes: undefined as unknown as ChannelValue }, 'addClusterItems.latitudes: expected a list of floats, got nothing'],
    ['latitudes as a plain list of floats', { ...good(), latitudes: [31.5, 31.6] }, 'addClusterItems.latitudes: expected a list of floats, got a list'],
    ['longitudes as integers', { ...good(), longitudes: Int32Array.of(121, 122) }, 'addClusterItems.longitudes: expected a list of floats, got a list of 2 integers'],
    ['asset indexes as floats', { ...good(), assetIndexes: Float64Array.of(0, 0) }, 'addClusterItems.assetIndexes: expected a list of 32-bit integers, got a list of 2 floats'],
    ['one longitude too few', { ...good(), longitudes: Float64Array.of(121.5) }, 'addClusterItems.longitudes: 1 items, but 2 latitudes'],
    ['one image number too many', { ...good(), iconIds: Int32Array.of(0, 0, 0) }, 'addClusterItems.iconIds: 3 items, but 2 latitudes'],
    ['an asset that is not a text', { ...good(), assets: ['asset/a.png', 7n] }, 'addClusterItems.assets[1]: expected a text, got the integer 7'],
    ['images not in a list', { ...good(), icons: null }, 'addClusterItems.icons: expected a list, got null'],
    ['an image without bytes', { ...good(), icons: [{ iconId: 0n, icon: null }] }, 'addClusterItems.icons[0].icon: expected bytes, got null'],
    ['an image numbered by a float', { ...good(), icons: [{ iconId: 0, icon: red }] }, 'addClusterItems.icons[0].iconId: expected an integer, got the float 0'],
    ['an image numbered -1', { ...good(), icons: [{ iconId: -1n, icon: red }] }, 'addClusterItems.icons[0].iconId: -1 is not an image number'],
    ['an image number beyond 32 bits', { ...good(), icons: [{ iconId: 2n ** 31n, icon: red }] }, 'addClusterItems.icons[0].iconId: 2147483648 is not an image number'],
    [
      'one image number sent twice',
      { ...good(), icons: [{ iconId: 0n, icon: red }, { iconId: 0n, icon: blue }] },
      'addClusterItems.icons[1].iconId: image 0 is sent twice',
    ],
  ];
  it.each(refused)('refuses %s as a whole, saying where', (_name, value, message) => {
    // Comparing the whole message also pins the path to the faulty entry, such as
    // "icons[1].iconId" for the repeated image.
    expect(() => ClusterItemBatch.fromMap(value)).toThrow(new ChannelDecodeError(message));
  });
});
