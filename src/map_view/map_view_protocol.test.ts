/*
 * Runs the controller, the view state and the location bridge against an in-memory native side and
 * checks both directions of the channel traffic. A typical test makes a FakeMapNative, embeds a
 * view, then either calls the controller and reads what the fake recorded, or sends a call from
 * the native side and looks at the callbacks and the reply. Integers cross the channel as bigint
 * and floats as number, so 0n and 0 are different values in these expectations. Log lines and the
 * location slot are shared by the tests and put back around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../core/log';
import { CameraPosition } from './camera_position';
import { ChannelDecodeError, type ChannelValue } from './channel_value';
import { ClusterItem } from './cluster_item';
import { ClusterItemBatch } from './cluster_item_batch';
import { FakeMapNative, flushChannels } from './fake_map_native';
import { LatLng } from './lat_lng';
import { Location } from './location';
import { initMapView, mapViewBridge } from './map_view_bridge';
import type { MapViewController } from './map_view_controller';
import { MapViewState, type MapViewConfig } from './map_view_state';
import { MissingPluginException, PlatformException } from './method_channel';

type Station = { id: number };
const VIEW = 'map_view_0';

/**
 * The id also sets the default position: item(1) lies at 31.01, 121.01 and item(5) at 31.05,
 * 121.05, both on the globe, so such items pass the controller's filter. The id is kept in the
 * station too, which lets a test tell which item came back.
 */
const item = (id: number, lat = 31 + id / 100, lng = 121 + id / 100, icon: Uint8Array | null = null) =>
  new ClusterItem<Station>(new LatLng(lat, lng), 'asset/map-station1.png', icon, { id });

/**
 * Follows the order MapView uses: state first, then the native view, then its id handed to the
 * state, which builds the controller. The first view of a fresh fake has id 0, which is why VIEW
 * is "map_view_0". The element is an empty object, so no DOM is needed.
 */
function embed(native: FakeMapNative, config: MapViewConfig<Station> = {}) {
  const state = new MapViewState<Station>(native.platform.channels, config);
  const view = native.platform.views.create('map_view', {} as HTMLElement);
  const controller = state.onPlatformViewCreated(view.id);
  return { state, controller, view };
}

let logs: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  logs = [];
  // Setting a sink returns the function that undoes it; afterEach must call it, or later log lines
  // would keep landing in this array.
  restoreLog = setLogSink((line) => logs.push(line));
});
afterEach(() => {
  restoreLog();
  // The slot is module state that outlives a test, so a callback left here would receive the fixes
  // of the next one.
  mapViewBridge.onLocation = null;
});

describe('per-view channel, app to native', () => {
  const icon = new Uint8Array([137, 80, 78, 71]);
  // Each row holds a name, the action and the full list of calls it should cause. In the batch row
  // the first and third items share one icon array, so iconIds is 0, -1, 0 with a single entry in
  // icons, and -1 marks the item without an image. Likewise assetIndexes 0, 0, 1 point into the
  // two distinct asset names.
  const cases: [string, (c: MapViewController<Station>) => Promise<unknown>, [string, ChannelValue][]][] = [
    [
      'moveCamera without a duration sends 0 and null for unset parts',
      (c) => c.moveCamera(new CameraPosition(new LatLng(31.2, 121.5))),
      [['moveCamera', { target: { latitude: 31.2, longitude: 121.5 }, tilt: null, bearing: null, zoom: null, duration: 0n }]],
    ],
    [
      'moveCamera with zoom and duration: floats stay floats, duration is an integer',
      (c) => c.moveCamera(new CameraPosition(new LatLng(31, 121), 0, 0, 11), 200),
      [['moveCamera', { target: { latitude: 31, longitude: 121 }, tilt: 0, bearing: 0, zoom: 11, duration: 200n }]],
    ],
    ['clearClusterItems has no arguments', (c) => c.clearClusterItems(), [['clearClusterItems', null]]],
    [
      'addClusterItems sends the items in order as columns, without the station',
      (c) => c.addClusterItems([item(1, 31.5, 121.5, icon), item(2, 31.6, 121.6), new ClusterItem(new LatLng(31.7, 121.7), 'asset/map-station2.png', icon, { id: 3 })]),
      [
        [
          'addClusterItems',
          {
            latitudes: Float64Array.of(31.5, 31.6, 31.7),
            longitudes: Float64Array.of(121.5, 121.6, 121.7),
            assetIndexes: Int32Array.of(0, 0, 1),
            assets: ['asset/map-station1.png', 'asset/map-station2.png'],
            iconIds: Int32Array.of(0, -1, 0),
            icons: [{ iconId: 0n, icon }],
          },
        ],
      ],
    ],
    ['addClusterItems with an empty list sends nothing', (c) => c.addClusterItems([]), []],
    ['getLocation has no arguments', (c) => c.getLocation(), [['getLocation', null]]],
    [
      'getCameraPosition has no arguments',
      (c) => c.getCameraPosition().catch(() => null),
      [['getCameraPosition', null]],
    ],
    ['setMapType sends nothing', (c) => c.setMapType(), []],
  ];

  it.each(cases)('%s', async (_name, act, expected) => {
    const native = new FakeMapNative();
    const { controller } = embed(native);
    await act(controller);
    // The whole list is compared, so an extra call fails the row as well, and an empty list proves
    // that nothing was sent.
    expect(native.callsOn(VIEW)).toEqual(expected);
  });

  it('moveCamera sends its keys in the agreed order and refuses a fractional duration', async () => {
    const native = new FakeMapNative();
    const { controller } = embed(native);
    await controller.moveCamera(new CameraPosition(new LatLng(1.5, 2.5), 1, 2, 3), 300);
    // toEqual ignores the order of object keys, so the table above cannot catch a reordering; the
    // key list is compared as an array for that reason.
    expect(Object.keys(native.calls[0].arguments as object)).toEqual(['target', 'tilt', 'bearing', 'zoom', 'duration']);
    // The duration is checked before anything is sent, and because moveCamera is async the
    // RangeError arrives as a rejection. The call count therefore stays at 1, from the valid move
    // before it.
    await expect(controller.moveCamera(new CameraPosition(new LatLng(1.5, 2.5)), 1.5)).rejects.toBeInstanceOf(RangeError);
    expect(native.calls).toHaveLength(1);
  });

  it('sends each marker image once per view: later items name it by number, and a clear starts the numbering again', async () => {
    const native = new FakeMapNative();
    const { controller } = embed(native);
    const red = new Uint8Array([1]);
    const blue = new Uint8Array([2]);
    // equal bytes in another array are another image: looks are told apart by the image object
    const blueAgain = new Uint8Array([2]);
    // Red becomes image 0 and blue image 1; the third item reuses 0 and the null icon gives -1, so
    // two images cross for four items.
    await controller.addClusterItems([item(1, 31, 121, red), item(2, 31, 121, blue), item(3, 31, 121, red), item(4, 31, 121, null)]);
    // Blue is already known as 1 and crosses as a number alone. The array blueAgain has the same
    // byte but is a new object, so it becomes image 2 and is sent.
    await controller.addClusterItems([item(5, 31, 121, blue), item(6, 31, 121, blueAgain)]);
    // Clearing also forgets the sent images, so blue has to cross again afterwards, this time as
    // image 0.
    await controller.clearClusterItems();
    await controller.addClusterItems([item(7, 31, 121, blue)]);
    const sent = native
      .callsOn(VIEW)
      .filter(([method]) => method === 'addClusterItems')
      .map(([, batch]) => {
        const { iconIds, icons } = ClusterItemBatch.fromMap(batch);
        // Each image is reduced to its number and its first byte, which is enough to tell red (1)
        // from blue (2) in the expected lists.
        return { iconIds: [...iconIds], icons: icons.map(({ iconId, icon }) => [iconId, icon[0]]) };
      });
    expect(sent).toEqual([
      { iconIds: [0, 1, 0, -1], icons: [[0, 1], [1, 2]] },
      { iconIds: [1, 2], icons: [[2, 2]] },
      { iconIds: [0], icons: [[0, 2]] },
    ]);
  });

  it('clearClusterItems followed at once by addClusterItems reaches the native side in that order', async () => {
    const native = new FakeMapNative();
    const { controller } = embed(native);
    await controller.addClusterItems([item(1)]);
    // Deliberately not awaited. The controller empties its list before its first await, so item 2
    // is added to a list that is already empty. If the emptying waited for the native reply, it
    // could wipe out item 2 while the native side still showed it.
    void controller.clearClusterItems();
    await controller.addClusterItems([item(2)]);
    expect(native.callsOn(VIEW).map(([m]) => m)).toEqual(['addClusterItems', 'clearClusterItems', 'addClusterItems']);
    expect(controller.clusterItems.map((i) => i.station.id)).toEqual([2]);
  });

  it('keeps every sent item, across calls, and empties the list before "clearClusterItems" goes out', async () => {
    const native = new FakeMapNative();
    // Starts at -1, a length no list can have, so the check for 0 fails if the native handler
    // below never runs.
    let seenDuringClear = -1;
    const { controller } = embed(native);
    // Records the length of the app's list at the moment the native side handles the clear, then
    // answers null. A tap arriving in that window must not find an item of the old numbering.
    native.answer(VIEW, 'clearClusterItems', () => ((seenDuringClear = controller.clusterItems.length), null));
    await controller.addClusterItems([item(1), item(2)]);
    // An empty batch returns before the list or the channel is touched, so the numbering goes on
    // as if it had not been made.
    await controller.addClusterItems([]);
    await controller.addClusterItems([item(3)]);
    expect(controller.clusterItems.map((i) => i.station.id)).toEqual([1, 2, 3]);
    await controller.clearClusterItems();
    expect(seenDuringClear).toBe(0);
    expect(controller.clusterItems).toEqual([]);
  });
});

describe('per-view channel, replies from native', () => {
  const cameraReply = (zoom: ChannelValue) => ({ target: { latitude: 31.2, longitude: 121.5 }, tilt: 0, bearing: 0, zoom });
  // Each row holds a name, the method, the native reply, the action and either the decoded value
  // or the error class. The accuracy 20 is a float and decodes, while 20n is an integer and is
  // refused; the zooms 11 and 11n differ in the same way. A null reply is a valid answer for
  // getLocation but not for getCameraPosition.
  const cases: [string, string, ChannelValue, (c: MapViewController<Station>) => Promise<unknown>, unknown][] = [
    ['getLocation answered with null yields null', 'getLocation', null, (c) => c.getLocation(), null],
    ['getLocation decodes a fix', 'getLocation', { latitude: 31.2, longitude: 121.5, accuracy: 20 }, (c) => c.getLocation(), new Location(31.2, 121.5, 20)],
    ['getLocation with an integer accuracy fails', 'getLocation', { latitude: 31.2, longitude: 121.5, accuracy: 20n }, (c) => c.getLocation(), ChannelDecodeError],
    ['getLocation without accuracy fails', 'getLocation', { latitude: 31.2, longitude: 121.5 }, (c) => c.getLocation(), ChannelDecodeError],
    ['getCameraPosition decodes the camera', 'getCameraPosition', cameraReply(11), (c) => c.getCameraPosition(), new CameraPosition(new LatLng(31.2, 121.5), 0, 0, 11)],
    ['getCameraPosition with zoom null is fine', 'getCameraPosition', cameraReply(null), (c) => c.getCameraPosition(), new CameraPosition(new LatLng(31.2, 121.5), 0, 0, null)],
    ['getCameraPosition answered with null fails', 'getCameraPosition', null, (c) => c.getCameraPosition(), ChannelDecodeError],
    ['getCameraPosition with the integer zoom 11 fails', 'getCameraPosition', cameraReply(11n), (c) => c.getCameraPosition(), ChannelDecodeError],
    ['getCameraPosition without a target fails', 'getCameraPosition', { tilt: 0, bearing: 0, zoom: 11 }, (c) => c.getCameraPosition(), ChannelDecodeError],
  ];

  it.each(cases)('%s', async (_name, method, reply, act, expected) => {
    const native = new FakeMapNative();
    native.answer(VIEW, method, reply);
    const { controller } = embed(native);
    // An error class is a function, while the expected values are null or objects, so typeof is
    // enough to choose between rejection and result.
    if (typeof expected === 'function') await expect(act(controller)).rejects.toBeInstanceOf(expected);
    else await expect(act(controller)).resolves.toEqual(expected);
  });

  it('outgoing calls are not guarded: native errors and missing handlers reach the caller', async () => {
    const native = new FakeMapNative();
    native.fail(VIEW, 'moveCamera', 'busy', 'camera is locked');
    const { controller } = embed(native);
    await expect(controller.moveCamera(new CameraPosition(new LatLng(1.5, 2.5)))).rejects.toMatchObject({ code: 'busy', message: 'camera is locked' });
    // With no native handler left, getLocation rejects instead of yielding null, so a caller can
    // tell an absent native side from an absent fix.
    native.stopListening(VIEW);
    await expect(controller.getLocation()).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('per-view channel, native to app', () => {
  // Gives the view a spy for every callback in MapViewCallbacks, including those the controller
  // does not call, so a test can show that they stay silent.
  function tapHarness() {
    const native = new FakeMapNative();
    const callbacks = {
      onTap: vi.fn(),
      onTapClusterItem: vi.fn(),
      onTapPoi: vi.fn(),
      onLongPress: vi.fn(),
      onLocation: vi.fn(),
      onTapMarker: vi.fn(),
    };
    const { controller, state } = embed(native, callbacks);
    return { native, callbacks, controller, state };
  }

  it('"onTap" calls onTap with the point and is answered with null', async () => {
    const { native, callbacks } = tapHarness();
    await expect(native.send(VIEW, 'onTap', { latitude: 31.2, longitude: 121.5 })).resolves.toBeNull();
    expect(callbacks.onTap).toHaveBeenCalledTimes(1);
    // Compares by value, since the point is a new LatLng decoded from the call's arguments.
    expect((callbacks.onTap.mock.calls[0][0] as LatLng).equals(new LatLng(31.2, 121.5))).toBe(true);
  });

  // The native side counts items across batches: the first takes indexes 0 to 2 and the second 3
  // and 4, so index 4 is the item with id 5. This holds only as long as the app's list grows in
  // the order the batches are sent.
  it('"onTapClusterItem" resolves the index across batches: 3 then 2 items, index 4 is the second of the second', async () => {
    const { native, callbacks, controller } = tapHarness();
    await controller.addClusterItems([item(1), item(2), item(3)]);
    await controller.addClusterItems([item(4), item(5)]);
    await native.send(VIEW, 'onTapClusterItem', 4n);
    expect(callbacks.onTapClusterItem).toHaveBeenCalledTimes(1);
    expect(callbacks.onTapClusterItem.mock.calls[0][0].station).toEqual({ id: 5 });
  });

  // The test below adds five items, so the valid indexes are 0 to 4 and 5n is the first one beyond
  // them.
  const ignored: [string, ChannelValue][] = [
    ['just past the end', 5n],
    ['far past the end', 1000n],
    ['negative', -1n],
  ];
  it.each(ignored)('"onTapClusterItem" with an index %s is ignored', async (_name, index) => {
    const { native, callbacks, controller } = tapHarness();
    await controller.addClusterItems([item(1), item(2), item(3), item(4), item(5)]);
    // A stale or odd index is not an error for the native side: the reply is null, just as for a
    // tap that was delivered.
    await expect(native.send(VIEW, 'onTapClusterItem', index)).resolves.toBeNull();
    expect(callbacks.onTapClusterItem).not.toHaveBeenCalled();
  });

  it('"onTapClusterItem" after "clearClusterItems" is ignored until new items arrive', async () => {
    const { native, callbacks, controller } = tapHarness();
    await controller.addClusterItems([item(1), item(2)]);
    await controller.clearClusterItems();
    // The clear left the app's list empty, so index 0 finds nothing; a tap that was under way
    // during a clear ends the same way.
    await native.send(VIEW, 'onTapClusterItem', 0n);
    expect(callbacks.onTapClusterItem).not.toHaveBeenCalled();
    await controller.addClusterItems([item(9)]);
    // Numbering starts again after a clear, so index 0 now means the item with id 9 and not the
    // old item 1.
    await native.send(VIEW, 'onTapClusterItem', 0n);
    expect(callbacks.onTapClusterItem.mock.calls[0][0].station).toEqual({ id: 9 });
  });

  // The float index 0 is refused although its value is whole, because the decoder goes by the type
  // on the channel and wants a bigint.
  const undecodable: [string, string, ChannelValue][] = [
    ['onTap with an integer latitude', 'onTap', { latitude: 31n, longitude: 121.5 }],
    ['onTap with a missing longitude', 'onTap', { latitude: 31.5 }],
    ['onTap with null', 'onTap', null],
    ['onTapClusterItem with a float index', 'onTapClusterItem', 0],
    ['onTapClusterItem with a text index', 'onTapClusterItem', '0'],
  ];
  it.each(undecodable)('%s: the callback is not called and native gets an error reply', async (_name, method, args) => {
    const { native, callbacks, controller } = tapHarness();
    // Puts an item at index 0, so the two index rows fail because of their type and not because
    // the item is missing.
    await controller.addClusterItems([item(1)]);
    // The decode error is thrown inside the app's handler and travels back as an error reply,
    // which the sending side sees as a PlatformException.
    await expect(native.send(VIEW, method, args)).rejects.toBeInstanceOf(PlatformException);
    expect(callbacks.onTap).not.toHaveBeenCalled();
    expect(callbacks.onTapClusterItem).not.toHaveBeenCalled();
  });

  it.each(['onTapPoi', 'onLongPress', 'onLocation', 'onTapMarker', 'somethingNew'])('"%s" does nothing and is answered with null', async (method) => {
    const { native, callbacks } = tapHarness();
    // The arguments hold all the fields of a location fix, so the silence comes from the method
    // being ignored and not from a failed decode.
    await expect(native.send(VIEW, method, { latitude: 1.5, longitude: 2.5, accuracy: 3.5 })).resolves.toBeNull();
    for (const callback of Object.values(callbacks)) expect(callback).not.toHaveBeenCalled();
  });

  // The controller looks for the callback before it decodes, so a tap nobody wants costs nothing
  // and is still answered.
  it('a view without callbacks answers taps with null', async () => {
    const native = new FakeMapNative();
    const { controller } = embed(native);
    await controller.addClusterItems([item(1)]);
    await expect(native.send(VIEW, 'onTap', { latitude: 1.5, longitude: 2.5 })).resolves.toBeNull();
    await expect(native.send(VIEW, 'onTapClusterItem', 0n)).resolves.toBeNull();
  });

  it('taps reach the callbacks of the latest configuration', async () => {
    const { native, state } = tapHarness();
    const later = vi.fn();
    // Replaces the configuration without building a new controller. The handler reads
    // state.callbacks again for each call, so the next tap goes to the new function.
    state.update({ onTap: later });
    await native.send(VIEW, 'onTap', { latitude: 1.5, longitude: 2.5 });
    expect(later).toHaveBeenCalledTimes(1);
  });
});

describe('embedding', () => {
  it('builds the controller on creation, listening at once, then calls onCreated, and sends nothing for the map type', async () => {
    const native = new FakeMapNative();
    const order: string[] = [];
    const state = new MapViewState<Station>(native.platform.channels, {
      mapType: 1000,
      // Records whether state.controller is already set when onCreated runs; the expected "true"
      // lets a callback use the state at once.
      onCreated: (c) => order.push(`created ${c.channel.name} ${state.controller === c}`),
      onTap: () => order.push('tap'),
    });
    native.platform.views.create('map_view', {} as HTMLElement);
    // The second view has id 1, which shows that the channel name follows the id passed in and is
    // not fixed.
    const second = native.platform.views.create('map_view', {} as HTMLElement);
    const controller = state.onPlatformViewCreated(second.id);
    // Creation has already called setMapType once, before this spy exists, so the count below
    // covers the updates alone.
    const setMapType = vi.spyOn(controller, 'setMapType');
    expect(controller.channel.name).toBe('map_view_1');
    await native.send('map_view_1', 'onTap', { latitude: 1.5, longitude: 2.5 });
    // The spread keeps onCreated and onTap, since callbacks returns the whole configuration. Here
    // the code stays 1000 and nothing happens; the next update changes it to 1008 and makes the
    // one counted call.
    state.update({ ...state.callbacks, mapType: 1000 });
    state.update({ ...state.callbacks, mapType: 1008 });
    expect(setMapType).toHaveBeenCalledTimes(1);
    expect(order).toEqual(['created map_view_1 true', 'tap']);
    // Calls travel asynchronously, so without this wait the empty list could just mean that a call
    // had not arrived yet.
    await flushChannels();
    expect(native.calls).toEqual([]);
  });

  it('after the native view is gone the controller stops listening but can still ask for the camera', async () => {
    const native = new FakeMapNative();
    native.answer(VIEW, 'getCameraPosition', { target: { latitude: 1.5, longitude: 2.5 }, tilt: null, bearing: null, zoom: 11 });
    const onTap = vi.fn();
    const { state, controller } = embed(native, { onTap });
    // Removes the channel handler and drops the state's reference, but the controller held by this
    // test keeps its channel for outgoing calls.
    state.onPlatformViewDisposed();
    expect(state.controller).toBeNull();
    await expect(native.send(VIEW, 'onTap', { latitude: 1.5, longitude: 2.5 })).rejects.toBeInstanceOf(MissingPluginException);
    expect(onTap).not.toHaveBeenCalled();
    await expect(controller.getCameraPosition()).resolves.toMatchObject({ zoom: 11 });
  });
});

describe('global channel "map_view"', () => {
  const fix = { latitude: 31.2, longitude: 121.5, accuracy: 12.5 };

  it('"init" is sent, and fixes are only handled once it has been answered', async () => {
    const native = new FakeMapNative();
    let answerInit!: () => void;
    // Keeps the "init" reply open until the test calls answerInit, which is assigned when the
    // native handler runs.
    native.answer('map_view', 'init', () => new Promise<null>((r) => (answerInit = () => r(null))));
    const received: Location[] = [];
    mapViewBridge.onLocation = (l) => received.push(l);
    const init = initMapView(native.platform.channels);
    // Lets "init" reach the native side; before that, answerInit is still unset and calling it
    // would throw.
    await flushChannels();
    expect(native.callsOn('map_view')).toEqual([['init', null]]);
    // The app listens only after "init" is answered, so this fix finds no handler. It is not kept
    // for later, and the received list ends with one fix instead of two.
    await expect(native.send('map_view', 'onLocation', fix)).rejects.toBeInstanceOf(MissingPluginException);
    answerInit();
    await init;
    await expect(native.send('map_view', 'onLocation', fix)).resolves.toBeNull();
    expect(received).toEqual([new Location(31.2, 121.5, 12.5)]);
  });

  it('a failed "init" fails initMapView and installs no handler', async () => {
    const native = new FakeMapNative();
    native.fail('map_view', 'init', 'no_permission', 'location denied');
    // The slot is filled, so the missing callback can only come from the handler not being
    // installed.
    mapViewBridge.onLocation = vi.fn();
    await expect(initMapView(native.platform.channels)).rejects.toMatchObject({ code: 'no_permission' });
    await expect(native.send('map_view', 'onLocation', fix)).rejects.toBeInstanceOf(MissingPluginException);
    expect(mapViewBridge.onLocation).not.toHaveBeenCalled();
  });

  it('handles fixes per the callback slot: none set, replaced, and undecodable fixes', async () => {
    const native = new FakeMapNative();
    await initMapView(native.platform.channels);
    // An empty slot drops the fix but still answers null, so the native side does not see a
    // failure.
    await expect(native.send('map_view', 'onLocation', fix)).resolves.toBeNull();
    const first = vi.fn();
    const second = vi.fn();
    mapViewBridge.onLocation = first;
    // The slot holds one function, not a list of listeners, so this assignment removes the first
    // callback.
    mapViewBridge.onLocation = second;
    await native.send('map_view', 'onLocation', fix);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    // Both bad fixes, one with an integer latitude and one without accuracy, fail in decoding
    // before the callback is reached, so its count stays at 1.
    await expect(native.send('map_view', 'onLocation', { ...fix, latitude: 31n })).rejects.toBeInstanceOf(PlatformException);
    await expect(native.send('map_view', 'onLocation', { latitude: 31.2, longitude: 121.5 })).rejects.toBeInstanceOf(PlatformException);
    expect(second).toHaveBeenCalledTimes(1);
    await expect(native.send('map_view', 'somethingElse', 1n)).resolves.toBeNull();
  });
});

describe('stations with missing or bad coordinates', () => {
  it('are left off the map without spoiling the batch, and taps still find the right item', async () => {
    const native = new FakeMapNative();
    const onTapClusterItem = vi.fn();
    const { controller } = embed(native, { onTapClusterItem });
    // Text without a latitude gives no LatLng at all; the items below cover the other case, points
    // that exist but hold unusable numbers.
    const noPosition = LatLng.fromTexts(null, '121.5');
    expect(noPosition).toBeNull();
    // Stations 2, 3 and 4 fail on a NaN latitude, an infinite longitude and a latitude beyond 90.
    // Stations 1 and 5 are left, at 31.01 and 31.05.
    await controller.addClusterItems([
      item(1),
      new ClusterItem(new LatLng(NaN, 121.5), 'a', null, { id: 2 }),
      new ClusterItem(new LatLng(31.2, Infinity), 'a', null, { id: 3 }),
      new ClusterItem(new LatLng(95, 121.5), 'a', null, { id: 4 }),
      item(5),
    ]);
    const [[method, sent]] = native.callsOn(VIEW);
    expect(method).toBe('addClusterItems');
    expect([...ClusterItemBatch.fromMap(sent).latitudes]).toEqual([31.01, 31.05]);
    expect(controller.clusterItems.map((i) => i.station.id)).toEqual([1, 5]);
    // Index 1 counts the items that were sent, so it means station 5. Had the app kept the
    // unfiltered list, the same tap would have picked station 2.
    await native.send(VIEW, 'onTapClusterItem', 1n);
    expect(onTapClusterItem.mock.calls[0][0].station).toEqual({ id: 5 });
    expect(logs).toEqual(['map: 3 of 5 markers left off, their coordinates are not on the globe']);
  });

  it('a batch of only bad stations sends nothing', async () => {
    const native = new FakeMapNative();
    const { controller } = embed(native);
    await controller.addClusterItems([new ClusterItem(new LatLng(NaN, NaN), 'a', null, { id: 1 })]);
    // Gives a call sent by mistake time to arrive before the list is checked.
    await flushChannels();
    expect(native.calls).toEqual([]);
    expect(controller.clusterItems).toEqual([]);
  });
});
