/*
 * Runs the layer against the real clustering library, from adding positions to reading the placed
 * markers for a camera. Item numbers follow arrival order and appear in the "i" keys, so the tests
 * lean on those keys to tell which item was drawn. The cluster index is built on the first query
 * after a change, which is why items can be added in several batches beforehand.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from '../lat_lng';
import type { MapCamera } from './camera';
import { ClusterLayer } from './cluster_layer';

const viewport = { width: 390, height: 700 };
const at = (zoom: number, latitude = 31.23, longitude = 121.47): MapCamera => ({ latitude, longitude, zoom, tilt: 0, bearing: 0 });
const near = [new LatLng(31.23, 121.47), new LatLng(31.231, 121.471), new LatLng(31.232, 121.469)];

describe('cluster layer', () => {
  it('clusters nearby items when zoomed out and shows them one by one when zoomed in', () => {
    const layer = new ClusterLayer();
    layer.add(near);
    const out = layer.markers(at(10), viewport);
    expect(out).toHaveLength(1);
    expect(out[0]).toMatchObject({ kind: 'cluster', count: 3 });
    // The cluster sits at the mean of its members, not on the first one; a precision of -1 allows
    // about 5 pixels of difference.
    expect(out[0].x).toBeCloseTo(195, -1);
    // At zoom 17 a thousandth of a degree of longitude is about 93 pixels, more than the 56-pixel
    // radius, so the three items separate.
    const zoomedIn = layer.markers(at(17), viewport);
    expect(zoomedIn.map((m) => m.key).sort()).toEqual(['i0', 'i1', 'i2']);
    expect(layer.expansionZoom(out[0].id)).toBeGreaterThan(10);
  });

  it('numbers items across batches and restarts after clear', () => {
    const layer = new ClusterLayer();
    layer.add(near.slice(0, 2));
    layer.add([new LatLng(31.5, 121.9)]);
    expect(layer.size).toBe(3);
    expect(layer.markers(at(9, 31.5, 121.9), viewport).find((m) => m.kind === 'item' && m.latitude === 31.5)?.key).toBe('i2');
    layer.clear();
    expect(layer.size).toBe(0);
    expect(layer.markers(at(9), viewport)).toEqual([]);
    layer.add([new LatLng(31.5, 121.9)]);
    expect(layer.markers(at(9, 31.5, 121.9), viewport)[0].key).toBe('i0');
  });

  it('keeps a number for an item without a usable position but does not place it', () => {
    const layer = new ClusterLayer();
    // The three unusable positions keep numbers 1 to 3 as gaps, so the last item is still i4.
    // Dropping them would shift later numbers away from the app's own.
    layer.add([near[0], null, new LatLng(NaN, 121), new LatLng(31.2, 200), new LatLng(31.3, 121.6)]);
    expect(layer.size).toBe(5);
    expect(layer.placedCount).toBe(2);
    const keys = layer.markers(at(19, 31.23, 121.47), viewport).map((m) => m.key);
    expect(keys).toEqual(['i0']);
    expect(layer.markers(at(12, 31.3, 121.6), viewport).map((m) => m.key)).toContain('i4');
  });

  it('places only what is in view (plus a margin)', () => {
    const layer = new ClusterLayer({ margin: 0 });
    layer.add([new LatLng(31.23, 121.47), new LatLng(39.9, 116.4)]);
    expect(layer.markers(at(12), viewport).map((m) => m.key)).toEqual(['i0']);
  });

  it('finds markers across the antimeridian', () => {
    const layer = new ClusterLayer();
    // The items are 0.1 degrees apart, about 73 pixels at zoom 10, so they stay separate. i0 is
    // placed at x of about 239, through the eastern copy of the world.
    layer.add([new LatLng(-17, -179.95), new LatLng(-17, 179.95)]);
    const markers = layer.markers(at(10, -17, 179.99), viewport);
    expect(markers.map((m) => m.key).sort()).toEqual(['i0', 'i1']);
    const east = markers.find((m) => m.key === 'i0')!;
    expect(east.x).toBeGreaterThan(195);
  });
});
