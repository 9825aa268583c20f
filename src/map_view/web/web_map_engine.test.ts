/*
 * Drives the map engine through the controller the app uses, without a page. `setup` joins the two
 * over a loopback channel: calls on the controller cross to the engine, and `engine.tap` sends
 * back what the app's callbacks should hear. The clock stands still until `advance`, and a case
 * asks for `frame()` to get the markers, so the usual order is to move the camera, add items, take
 * a frame and then tap what it shows. Items are numbered in order of arrival across batches, and
 * both sides must agree on these numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../../core/log';
import { CameraPosition } from '../camera_position';
import { ClusterItem } from '../cluster_item';
import { flushChannels } from '../fake_map_native';
import { LatLng } from '../lat_lng';
import { Location } from '../location';
import { createLoopbackMessengers } from '../loopback_messenger';
import { MapViewState } from '../map_view_state';
import { channelsOver, MissingPluginException, PlatformException } from '../method_channel';
import { toScreen } from './camera';
import { LocationFeed, type GeolocationSource } from './geolocation_source';
import { CLUSTER_ZOOM_MS, WebMapEngine } from './web_map_engine';

type Station = { id: number };

function setup(fix: Location | null = null) {
  // Two ends of one in-memory link: `native` serves the engine and `app` the controller. The
  // channel name ends in the view id, so `map_view_0` has to match `onPlatformViewCreated(0)`
  // below.
  const { app, native } = createLoopbackMessengers();
  let now = 1000;
  const changes = vi.fn();
  const cleared = vi.fn();
  const source: GeolocationSource = { current: async () => fix, watch: () => () => {} };
  const engine = new WebMapEngine({
    channel: channelsOver(native).channel('map_view_0'),
    location: new LocationFeed(source),
    // Read through a closure, so the engine sees each `advance` the next time it asks for the
    // time.
    now: () => now,
    onChange: changes,
    onItemsCleared: cleared,
  });
  // A 390 by 700 view puts the camera's target at pixel (195, 350), the spot that later taps use.
  engine.setViewport(390, 700);
  const onTap = vi.fn();
  const onTapClusterItem = vi.fn();
  const state = new MapViewState<Station>(channelsOver(app), { onTap, onTapClusterItem });
  const controller = state.onPlatformViewCreated(0);
  return {
    engine,
    controller,
    onTap,
    onTapClusterItem,
    changes,
    cleared,
    advance: (ms: number) => (now += ms),
  };
}

/**
 * The one-byte icon holds the id, so the bytes tell whose image an item got.
 */
const station = (id: number, lat: number, lng: number) => new ClusterItem<Station>(new LatLng(lat, lng), 'asset/map-station1.png', new Uint8Array([id]), { id });

let logs: string[];
let restoreLog: () => void;
beforeEach(() => {
  logs = [];
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => restoreLog());

describe('web map: camera over the channel', () => {
  it('jumps for duration 0 and reports the camera with floats; null parts stay as they were', async () => {
    const { controller } = setup();
    await controller.moveCamera(new CameraPosition(new LatLng(31.23, 121.47), 10, 20, 11));
    // The last three arguments are left out, so the 10, 20 and 11 set before must survive the
    // move.
    await controller.moveCamera(new CameraPosition(new LatLng(31.3, 121.57)));
    const camera = await controller.getCameraPosition();
    expect(camera.equals(new CameraPosition(new LatLng(31.3, 121.57), 10, 20, 11))).toBe(true);
  });

  it('animates for a duration, reporting the camera on the way', async () => {
    const { controller, engine, advance } = setup();
    await controller.moveCamera(new CameraPosition(new LatLng(31.23, 121.47), null, null, 11));
    // The second argument is the duration in milliseconds. The clock stands still meanwhile, so
    // the call has to resolve before the animation ends.
    await controller.moveCamera(new CameraPosition(new LatLng(31.33, 121.57), null, null, 13), 200);
    advance(100);
    const mid = await controller.getCameraPosition();
    expect(mid.target.latitude).toBeGreaterThan(31.23);
    expect(mid.target.latitude).toBeLessThan(31.33);
    expect(engine.frame().animating).toBe(true);
    advance(100);
    // At exactly 200 ms the move is over and the camera equals the target.
    expect(engine.frame().animating).toBe(false);
    expect((await controller.getCameraPosition()).equals(new CameraPosition(new LatLng(31.33, 121.57), 0, 0, 13))).toBe(true);
  });

  it('refuses a target off the globe, leaving the camera alone', async () => {
    const { controller, engine } = setup();
    const before = engine.camera();
    await expect(controller.moveCamera(new CameraPosition(new LatLng(NaN, 121)))).rejects.toBeInstanceOf(PlatformException);
    // The same object, not just equal values: a refused move must not replace the camera.
    expect(engine.camera()).toBe(before);
  });

  it('answers getLocation from the browser position, or null without one', async () => {
    await expect(setup(new Location(31.2, 121.5, 30)).controller.getLocation()).resolves.toEqual(new Location(31.2, 121.5, 30));
    await expect(setup(null).controller.getLocation()).resolves.toBeNull();
  });

  it('a method it does not know is missing, as on a device', async () => {
    const { controller } = setup();
    await expect(controller.channel.invokeMethod('setMapType', 1000n)).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('web map: markers and taps', () => {
  it('a tapped marker reaches the app as its number across batches', async () => {
    const { controller, engine, onTapClusterItem } = setup();
    await controller.moveCamera(new CameraPosition(new LatLng(31.23, 121.47), null, null, 18));
    await controller.addClusterItems([station(1, 31.2, 121.0), station(2, 31.21, 121.1), station(3, 31.22, 121.2)]);
    await controller.addClusterItems([station(4, 31.23, 121.47), station(5, 31.231, 121.471)]);
    const markers = engine.frame().markers;
    // At zoom 18, 0.001° of longitude is about 186 pixels, so this station stands clear of station
    // 4 and just inside the 195 pixels right of the centre.
    const fifth = markers.find((m) => Math.abs(m.latitude - 31.231) < 1e-9)!;
    // The first batch took numbers 0 to 2 and the second starts at 3, so station 5 has number 4.
    expect(fifth.key).toBe('i4');
    await engine.tap(fifth.x, fifth.y, fifth.key);
    // The tap crosses the channel as a message, which must arrive before the callback is checked.
    // Cases that expect silence need the flush too, or a late message would go unnoticed.
    await flushChannels();
    expect(onTapClusterItem).toHaveBeenCalledTimes(1);
    expect(onTapClusterItem.mock.calls[0][0].station).toEqual({ id: 5 });
  });

  it('a tap on a cluster zooms in until it falls apart, and tells the app nothing', async () => {
    const { controller, engine, advance, onTap, onTapClusterItem } = setup();
    await controller.moveCamera(new CameraPosition(new LatLng(31.23, 121.47), null, null, 10));
    await controller.addClusterItems([station(1, 31.23, 121.47), station(2, 31.232, 121.472), station(3, 31.234, 121.468)]);
    // At zoom 10 a degree of longitude is about 728 pixels, so the 0.004° between the outer
    // stations is some 3 pixels and all three fall into one cluster.
    const [cluster] = engine.frame().markers;
    expect(cluster).toMatchObject({ kind: 'cluster', count: 3 });
    await engine.tap(cluster.x, cluster.y, cluster.key);
    // The tap starts a timed zoom; moving the clock by its full length makes the next frame the
    // final one.
    advance(CLUSTER_ZOOM_MS);
    const frame = engine.frame();
    expect(frame.camera.zoom).toBeGreaterThan(10);
    expect(frame.markers.length).toBeGreaterThan(1);
    // A split may leave a smaller cluster, but the counts must still add up to 3, so no station is
    // lost.
    expect(frame.markers.reduce((n, m) => n + m.count, 0)).toBe(3);
    await flushChannels();
    expect(onTap).not.toHaveBeenCalled();
    expect(onTapClusterItem).not.toHaveBeenCalled();
  });

  it('a tap on the map sends the point under the finger', async () => {
    const { controller, engine, onTap } = setup();
    await controller.moveCamera(new CameraPosition(new LatLng(31.23, 121.47), null, null, 12));
    // The point is projected to the screen and tapped there, so the engine's way back has to undo
    // `toScreen` to nine decimals.
    const spot = toScreen(engine.camera(), engine.viewport, 31.25, 121.5);
    await engine.tap(spot.x, spot.y, null);
    await flushChannels();
    const point = onTap.mock.calls[0][0] as LatLng;
    expect(point.latitude).toBeCloseTo(31.25, 9);
    expect(point.longitude).toBeCloseTo(121.5, 9);
  });

  it('a marker no longer on screen (say, gone after a clear) is treated as a tap on the map', async () => {
    const { controller, engine, onTap, onTapClusterItem, cleared } = setup();
    await controller.moveCamera(new CameraPosition(new LatLng(31.23, 121.47), null, null, 16));
    await controller.addClusterItems([station(1, 31.23, 121.47)]);
    // This frame puts `i0` on screen and the one after the clear takes it off, so the tap names a
    // key that is gone.
    engine.frame();
    await controller.clearClusterItems();
    expect(cleared).toHaveBeenCalledTimes(1);
    engine.frame();
    await engine.tap(195, 350, 'i0');
    await flushChannels();
    expect(onTapClusterItem).not.toHaveBeenCalled();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('an unreadable item keeps its number, so later items still match the app', async () => {
    const { controller, engine, onTapClusterItem } = setup();
    await controller.moveCamera(new CameraPosition(new LatLng(31.23, 121.47), null, null, 18));
    await controller.addClusterItems([station(1, 31.2, 121.0)]);
    // A native-side view of a batch the app did not filter: one item has an integer latitude.
    await controller.channel.invokeMethod('addClusterItems', [
      { position: { latitude: 31n, longitude: 121.0 }, asset: 'a', icon: null },
      { position: { latitude: 31.23, longitude: 121.47 }, asset: 'a', icon: null },
    ]);
    // The unreadable item still counts: station 1 is number 0, the bad item 1 and the good one 2.
    expect(engine.layer.size).toBe(3);
    expect(engine.image(1)).toBeNull();
    // `i0` is missing because it lies 0.47° to the west, far outside the view at this zoom.
    expect(engine.frame().markers.map((m) => m.key)).toEqual(['i2']);
    expect(logs.some((l) => l.includes('1 unreadable'))).toBe(true);
    await engine.tap(195, 350, 'i2');
    await flushChannels();
    // The app only knows the one item it sent through addClusterItems, so index 2 is ignored there.
    expect(onTapClusterItem).not.toHaveBeenCalled();
  });

  it('keeps the icons the app drew, by item number', async () => {
    const { controller, engine } = setup();
    await controller.addClusterItems([station(7, 31.2, 121.0), new ClusterItem(new LatLng(31.3, 121.1), 'asset/map-station2.png', null, { id: 8 })]);
    expect(engine.image(0)).toEqual({ icon: new Uint8Array([7]), asset: 'asset/map-station1.png' });
    expect(engine.image(1)).toEqual({ icon: null, asset: 'asset/map-station2.png' });
  });

  it('keeps one image per look: items that name an image share it until the items are cleared', async () => {
    const { controller, engine } = setup();
    const look = new Uint8Array(500).fill(7);
    const other = new Uint8Array(300).fill(8);
    const at = (id: number, icon: Uint8Array | null, asset = 'asset/map-station1.png') => new ClusterItem<Station>(new LatLng(31 + id / 100, 121), asset, icon, { id });
    await controller.addClusterItems([at(0, look), at(1, other), at(2, look), at(3, null, 'asset/map-station2.png')]);
    await controller.addClusterItems([at(4, look), at(5, other, 'asset/map-station0.png')]);
    expect(engine.image(0)?.icon).toEqual(look);
    // `toBe` tests identity: items 0, 2 and 4 have the same bytes and asset, so they share one
    // object, even across the two batches.
    expect(engine.image(2)).toBe(engine.image(0));
    expect(engine.image(4)).toBe(engine.image(0));
    // the same image with another picture to fall back on keeps the one copy of the bytes
    expect(engine.image(5)).toEqual({ icon: engine.image(1)?.icon, asset: 'asset/map-station0.png' });
    expect(engine.image(5)?.icon).toBe(engine.image(1)?.icon);
    expect(engine.image(3)).toEqual({ icon: null, asset: 'asset/map-station2.png' });
    // 500 bytes for `look` and 300 for `other`, although five items use them.
    expect(engine.imageBytes()).toBe(800);

    await controller.clearClusterItems();
    expect(engine.imageBytes()).toBe(0);
    // after a clear an image number means nothing until an item brings its bytes again
    await controller.channel.invokeMethod('addClusterItems', [{ position: { latitude: 31.2, longitude: 121.0 }, asset: 'a', icon: null, iconId: 0n }]);
    // Image 0 existed before the clear; the item must get its asset and no picture rather than the
    // old one.
    expect(engine.image(0)).toEqual({ icon: null, asset: 'a' });
    expect(logs.some((l) => l.includes('1 of 1 markers name an image that was never sent'))).toBe(true);
  });

  it('in a batch of columns, an item with a bad asset index or image number keeps its number and is not shown', async () => {
    const { controller, engine } = setup();
    await controller.moveCamera(new CameraPosition(new LatLng(31.23, 121.47), null, null, 18));
    const look = new Uint8Array([5]);
    // written by hand as a native-side test would: the app never sends these faults
    await controller.channel.invokeMethod('addClusterItems', {
      latitudes: Float64Array.of(31.23, 31.2301, 31.2302, 31.2303, NaN, 31.2304),
      longitudes: Float64Array.of(121.47, 121.4701, 121.4702, 121.4703, 121.47, 121.4704),
      assetIndexes: Int32Array.of(0, 1, 0, 0, 0, 0),
      assets: ['a'],
      iconIds: Int32Array.of(0, 0, -2, 7, 0, -1),
      icons: [{ iconId: 0n, icon: look }],
    });
    expect(engine.layer.size).toBe(6);
    // Item 1 points past the single asset and item 2 has image number -2, so both have no image.
    // Item 3 names image 7, which was not sent, and keeps its asset; item 5 has -1, which means no
    // icon and is not logged. Item 4 is left out of this list, as its fault is the NaN latitude.
    expect([0, 1, 2, 3, 5].map((i) => engine.image(i))).toEqual([{ icon: look, asset: 'a' }, null, null, { icon: null, asset: 'a' }, { icon: null, asset: 'a' }]);
    expect(engine.frame().markers.map((m) => m.key).sort()).toEqual(['i0', 'i3', 'i5']);
    // The list is compared whole, so an extra line fails too. The three not shown are items 1, 2
    // and 4; the last line counts item 3 alone.
    expect(logs).toEqual([
      'web map: addClusterItems: 2 of 6 markers name an asset or image number that is not in the batch',
      'web map: 3 of 6 markers not shown (2 unreadable, 1 off the globe)',
      'web map: 1 of 6 markers name an image that was never sent; they show their asset',
    ]);
  });

  it('refuses a batch of columns that is not whole, keeping what it had, and takes the next one', async () => {
    const { controller, engine, onTapClusterItem } = setup();
    await controller.moveCamera(new CameraPosition(new LatLng(31.23, 121.47), null, null, 18));
    await controller.addClusterItems([station(1, 31.2, 121.0)]);
    const broken = { latitudes: Float64Array.of(31.23, 31.24), longitudes: Float64Array.of(121.47), assetIndexes: Int32Array.of(0, 0), assets: ['a'], iconIds: Int32Array.of(-1, -1), icons: [] };
    await expect(controller.channel.invokeMethod('addClusterItems', broken)).rejects.toMatchObject({ code: 'ChannelDecodeError', message: 'addClusterItems.longitudes: 1 items, but 2 latitudes' });
    // Nothing of the refused batch may take a number. Had its first item been kept, the next
    // station would be number 2 here but 1 in the app, and the tap below would not find it.
    expect(engine.layer.size).toBe(1);
    expect(engine.image(0)).toEqual({ icon: new Uint8Array([1]), asset: 'asset/map-station1.png' });
    await controller.addClusterItems([station(2, 31.23, 121.47)]);
    expect(engine.layer.size).toBe(2);
    const [marker] = engine.frame().markers;
    expect(marker.key).toBe('i1');
    await engine.tap(marker.x, marker.y, marker.key);
    await flushChannels();
    expect(onTapClusterItem.mock.calls[0][0].station).toEqual({ id: 2 });
  });

  it('an item of an older app that brings its own bytes and no number keeps them', async () => {
    const { controller, engine } = setup();
    const bytes = new Uint8Array([1, 2, 3]);
    await controller.channel.invokeMethod('addClusterItems', [
      { position: { latitude: 31.2, longitude: 121.0 }, asset: 'a', icon: bytes },
      { position: { latitude: 31.3, longitude: 121.0 }, asset: 'a', icon: bytes },
    ]);
    expect(engine.image(0)?.icon).toEqual(bytes);
    expect(engine.image(1)?.icon).toEqual(bytes);
    // Without an image number nothing ties the two items together, so equal bytes are kept twice:
    // 2 × 3 makes the 6 below.
    expect(engine.image(1)?.icon).not.toBe(engine.image(0)?.icon);
    expect(engine.imageBytes()).toBe(6);
  });

  it('re-clusters only when the camera, the view or the items changed', async () => {
    const { controller, engine } = setup();
    await controller.addClusterItems([station(1, 31.2, 121.0)]);
    const first = engine.frame().markers;
    // The same array comes back while nothing changed; `toBe` would fail on a recomputed one with
    // equal content.
    expect(engine.frame().markers).toBe(first);
    engine.panBy(10, 0);
    expect(engine.frame().markers).not.toBe(first);
  });
});
