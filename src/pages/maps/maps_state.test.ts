/*
 * Checks the map tab's state against a fake native map, a fake store and a station server whose
 * answers the test releases by hand. A typical case opens a map, starts a fetch without awaiting
 * it, answers it by number, hands over marker images and then reads the calls recorded on the
 * map's channel. Holding answers back lets the cases put late, failed and overtaken requests in an
 * exact order. `flushChannels` has to run before the recorded calls are read, because messages
 * cross the channel asynchronously.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CmCity, Station } from '../../api/records/charging';
import { RequestException } from '../../api/request_exception';
import { setLogSink } from '../../core/log';
import type { ChannelValue } from '../../map_view/channel_value';
import { ClusterItemBatch } from '../../map_view/cluster_item_batch';
import { FakeMapNative, flushChannels } from '../../map_view/fake_map_native';
import { Location } from '../../map_view/location';
import { MapViewState } from '../../map_view/map_view_state';
import { FakeKeyValueStore } from '../../platform/fakes/key_value_store';
import type { StationScope } from '../home/station_query';
import { CAMERA_POSITION_KEY, cityCenter, MapsState } from './maps_state';
import { paintStationMarkers, type MarkerPainter } from './station_marker';

/**
 * `coord` holds longitude first and latitude second, the reverse of the order in the camera
 * targets expected below.
 */
const SHANGHAI = CmCity.create({ cityCode: '310100', coord: '121.472644,31.231706', logicalName: '上海市' });
const BEIJING = CmCity.create({ cityCode: '110100', coord: '116.407526,39.904030', logicalName: '北京市' });

/**
 * State and pile counts are fixed here, so these stations share one look: 2 fast and 3 trickle
 * piles. Null coordinates make a station that gets a card but no marker.
 */
const station = (id: number, lng: string | null, lat: string | null) =>
  Station.create({ id, name: `站${id}`, xcoord: lng, ycoord: lat, states: 1, fastChargeNum: 2, trickleChargeNum: 3 });

const A = station(1, '121.4737', '31.2336');
const B = station(2, '121.4790', '31.2365');
const C = station(3, '121.4456', '31.2243');
const D = station(4, '121.4368', '31.1955');

/** Station lists answered in the order they are asked for; each answer can be held back. */
class StationServer {
  /**
   * One entry per request in the order asked; the index is the number that `answer` takes.
   */
  readonly asked: StationScope[] = [];
  private readonly answers: { settle: (rows: readonly Station[] | Error) => void; promise: Promise<readonly Station[]> }[] = [];

  readonly load = (scope: StationScope): Promise<readonly Station[]> => {
    // Copied field by field, because the tests change the same scope object between requests and
    // the record has to keep the values of the moment.
    this.asked.push({ city: scope.city, location: scope.location });
    return this.next(this.asked.length - 1).promise;
  };

  /** Answers the n-th request (counting from 0). */
  async answer(n: number, rows: readonly Station[] | Error): Promise<void> {
    // An Error rejects the request and rows resolve it. The flush afterwards lets the state's
    // continuations run before the test goes on.
    this.next(n).settle(rows);
    await flushChannels();
  }

  private next(n: number) {
    // Fills the list up to n, so a request can be answered before it is made as well as after:
    // whichever side comes first creates the promise and the other finds it.
    while (this.answers.length <= n) {
      let settle!: (rows: readonly Station[] | Error) => void;
      const promise = new Promise<readonly Station[]>((resolve, reject) => {
        // `settle` is assigned while the Promise constructor runs, which is why the declaration
        // above can promise a value to the compiler.
        settle = (rows) => (rows instanceof Error ? reject(rows) : resolve(rows));
      });
      this.answers.push({ settle, promise });
    }
    return this.answers[n];
  }
}

/**
 * Plain and mutable: a test assigns a new city or location and the state under test reads it at
 * its next use.
 */
interface Scope {
  city: CmCity | null;
  location: Location | null;
  store: FakeKeyValueStore;
}

let native: FakeMapNative;
let server: StationServer;
let scope: Scope;
let state: MapsState;
let restoreLog: () => void;

// Everything is rebuilt for each test, since request numbers and recorded calls count from the
// start. The log sink is silenced because several cases fail on purpose, and it is restored
// afterwards.
beforeEach(() => {
  restoreLog = setLogSink(() => {});
  native = new FakeMapNative();
  server = new StationServer();
  scope = { city: SHANGHAI, location: null, store: new FakeKeyValueStore() };
  state = new MapsState(scope, server.load);
});
afterEach(() => restoreLog());

/** Embeds a map as the map-mode view does; returns its channel name and a way to close it. */
function openMap() {
  const view = native.platform.views.create('map_view', {} as HTMLElement);
  // The callbacks are wired as in the map-mode view, so a message sent on the channel reaches the
  // state by the route a real tap takes.
  const host = new MapViewState<Station>(native.platform.channels, {
    onCreated: (controller) => state.onCreated(controller),
    onTap: () => state.clearActive(),
    onTapClusterItem: (item) => state.active(item),
  });
  host.onPlatformViewCreated(view.id);
  // The channel name carries the view's id, so the calls of a first, second and third map can be
  // told apart.
  const channel = `map_view_${view.id}`;
  return {
    channel,
    methods: () => native.callsOn(channel).map(([method]) => method),
    close() {
      // The state goes first, while the host is still attached: `onClose` asks the map for its
      // camera position.
      state.onClose();
      host.onPlatformViewDisposed();
      view.dispose();
    },
  };
}

/**
 * The images differ in their last byte alone, which holds their index. The tests read that byte
 * back as `icon[4]` to see which image reached which marker.
 */
const icons = (n: number) => Array.from({ length: n }, (_, i) => new Uint8Array([137, 80, 78, 71, i]));

/** Draws the marker images for the current keys, as the map-mode view does after a fetch. */
async function drawMarkers(): Promise<void> {
  // One image per station in list order, including stations without usable coordinates; the
  // current keys mark the images as up to date.
  await state.addClusterItems(icons(state.stations.length), state.markerKeys);
  await flushChannels();
}

function sentBatches(channel: string) {
  return native.callsOn(channel).filter(([method]) => method === 'addClusterItems');
}

/** A sent batch's items as the native side reads them, each with the image it shows. */
function itemsOf(batch: ChannelValue) {
  const read = ClusterItemBatch.fromMap(batch);
  // A batch carries each image once and its items refer to it by id, so the images are looked up
  // here. An id without an image, such as -1, gives null.
  const icons = new Map(read.icons.map(({ iconId, icon }) => [iconId, icon]));
  return Array.from({ length: read.length }, (_, i) => ({
    position: { latitude: read.latitudes[i], longitude: read.longitudes[i] },
    asset: read.assetAt(i),
    icon: icons.get(read.iconIds[i]) ?? null,
  }));
}

function cameraMoves(channel: string) {
  return native.callsOn(channel).filter(([method]) => method === 'moveCamera').map(([, args]) => args);
}

describe('MapsState fetching the stations', () => {
  it('replaces the stations and gives each a new marker key; a failure keeps the stations with no keys', async () => {
    const fetched = state.fetch();
    // Before the answer arrives there are no keys, so the view has nothing to draw.
    expect(state.markerKeys).toEqual([]);
    await server.answer(0, [A, B]);
    await fetched;
    expect(state.stations).toEqual([A, B]);
    expect(state.markerKeys).toHaveLength(2);
    const firstKeys = state.markerKeys;

    const failed = state.fetch();
    await server.answer(1, new RequestException('服务端请求失败'));
    // The await returns normally: the failure shows in the state and is not thrown to the caller
    // of `fetch`.
    await failed;
    expect(state.stations).toEqual([A, B]);
    expect(state.markerKeys).toEqual([]);

    const again = state.fetch();
    await server.answer(2, [A, B]);
    await again;
    expect(state.markerKeys).toHaveLength(2);
    // Even the same stations get fresh keys, which is what makes the view draw its markers again.
    expect(state.markerKeys.some((key) => firstKeys.includes(key))).toBe(false);
  });

  it('is loading while the latest fetch is on its way and failed after it failed, until a retry goes through', async () => {
    const first = state.fetch();
    expect([state.loading, state.failed]).toEqual([true, false]);
    await server.answer(0, new RequestException('网络请求失败'));
    await first;
    expect([state.loading, state.failed]).toEqual([false, true]);

    const retry = state.fetch();
    // Starting the retry clears the failure at once, before any answer.
    expect([state.loading, state.failed]).toEqual([true, false]);
    await server.answer(1, [A]);
    await retry;
    expect([state.loading, state.failed, state.stations]).toEqual([false, false, [A]]);

    // only the latest fetch counts: an older one failing late says nothing
    const older = state.fetch();
    const newer = state.fetch();
    // Requests 0 and 1 were used above, so `older` is number 2 and `newer` is number 3.
    await server.answer(3, [B]);
    await server.answer(2, new RequestException('网络请求失败'));
    await Promise.all([older, newer]);
    expect([state.loading, state.failed, state.stations]).toEqual([false, false, [B]]);
  });

  it('drops an answer that comes after a newer one', async () => {
    const older = state.fetch();
    const newer = state.fetch();
    await server.answer(1, [C]);
    await server.answer(0, [A, B]);
    await Promise.all([older, newer]);
    // Request 1 was answered first, so the rows of request 0 must not overwrite C.
    expect(state.stations).toEqual([C]);
  });
});

describe('MapsState and the map', () => {
  it('moves the camera to the city when the map is made: zoom 11.0, no animation', async () => {
    const map = openMap();
    await flushChannels();
    // The whole call list is compared, so a second camera move or an early batch would fail the
    // test too. Integers cross the channel as bigint, hence `0n`.
    expect(native.callsOn(map.channel)).toEqual([
      ['moveCamera', { target: { latitude: 31.231706, longitude: 121.472644 }, tilt: null, bearing: null, zoom: 11.0, duration: 0n }],
    ]);
  });

  it.each([
    ['no city', null],
    ['a city without coord', CmCity.create({ cityCode: '1', coord: null })],
    ['a coord that is not two numbers', CmCity.create({ cityCode: '1', coord: '121.47;31.23' })],
    ['a coord with words', CmCity.create({ cityCode: '1', coord: 'east,north' })],
    ['a coord off the globe', CmCity.create({ cityCode: '1', coord: '121.47,95.0' })],
  ])('leaves the camera alone for %s', async (_name, city) => {
    // Assigned after the state was built, so the case also relies on the city being read when the
    // map is made.
    scope.city = city;
    const map = openMap();
    await flushChannels();
    expect(cameraMoves(map.channel)).toEqual([]);
    expect(cityCenter(city)).toBeNull();
  });

  it('sends one batch in station order with the drawn icons and the state images, leaving off stations without usable coordinates', async () => {
    const map = openMap();
    // One station for each kind of unusable coordinate: missing, not a number, longitude beyond
    // 180, and empty.
    const bad = [station(10, null, '31.2'), station(11, '121.4', 'abc'), station(12, '200.0', '31.2'), station(13, '', '')];
    void state.fetch();
    // The unusable stations sit between the good ones, so card numbers and marker numbers drift
    // apart: A, B and C are cards 1, 3 and 6 but markers 0, 1 and 2.
    await server.answer(0, [bad[0], A, bad[1], B, bad[2], bad[3], C]);
    await drawMarkers();

    const batches = sentBatches(map.channel);
    expect(batches).toHaveLength(1);
    const sent = itemsOf(batches[0][1]);
    expect(sent.map((item) => item.position)).toEqual([
      { latitude: 31.2336, longitude: 121.4737 },
      { latitude: 31.2365, longitude: 121.479 },
      { latitude: 31.2243, longitude: 121.4456 },
    ]);
    expect(sent.map((item) => item.asset)).toEqual(['asset/map-station1.png', 'asset/map-station1.png', 'asset/map-station1.png']);
    // each item carries the image drawn for its own station (A, B and C are stations 1, 3 and 6)
    expect(sent.map((item) => item.icon?.[4])).toEqual([1, 3, 6]);

    // the native side numbers only what it got: marker 1 is B, whose card is the fourth
    await native.send(map.channel, 'onTapClusterItem', 1n);
    expect(state.activeItem?.station).toBe(B);
    expect(state.pageController.page).toBe(3);
  });

  it('draws each look once and sends its image once: the other stations of that look name it', async () => {
    const map = openMap();
    // The count on the picture is `fast` plus one trickle pile, so 2 gives 3 and 5 gives 6.
    const look = (id: number, states: number, fast: number, lng: string) =>
      Station.create({ id, name: `站${id}`, xcoord: lng, ycoord: '31.23', states, fastChargeNum: fast, trickleChargeNum: 1 });
    // A, C and E look alike (state 1, 3 piles); B has another count; D's picture cannot be drawn
    const rows = [look(1, 1, 2, '121.41'), look(2, 1, 5, '121.42'), look(3, 1, 2, '121.43'), look(4, 2, 2, '121.44'), look(5, 1, 2, '121.45')];
    const painted: string[] = [];
    const painter: MarkerPainter = {
      async paint(marker) {
        // Recorded before the throw, so the failed attempt for state 2 shows up in `painted` as
        // well.
        painted.push(`${marker.asset} ${marker.count}`);
        if (marker.asset.endsWith('station2.png')) throw new Error('no picture');
        return new Uint8Array([137, 80, 78, 71, marker.count]);
      },
    };
    void state.fetch();
    await server.answer(0, rows);
    // Uses the real painting function instead of `drawMarkers`, because the sharing of images
    // happens there.
    await state.addClusterItems(await paintStationMarkers(state.stations, painter), state.markerKeys);
    await flushChannels();

    expect(painted).toEqual(['asset/map-station1.png 3', 'asset/map-station1.png 6', 'asset/map-station2.png 3']);
    const { iconIds, icons } = ClusterItemBatch.fromMap(sentBatches(map.channel)[0][1]);
    // A, C and E share image 0, B has image 1, and D gets -1 because its picture failed; that
    // failure does not hold back the other markers.
    expect([...iconIds]).toEqual([0, 1, 0, -1, 0]);
    expect(icons.map(({ iconId, icon }) => [iconId, icon[4]])).toEqual([
      [0, 3],
      [1, 6],
    ]);
  });

  it('selecting a marker opens its card and moves the camera there in 200 ms; a map tap hides the card', async () => {
    const map = openMap();
    void state.fetch();
    await server.answer(0, [A, B, C, D]);
    await drawMarkers();

    // All four stations have coordinates, so marker 2 is card 2, station C.
    await native.send(map.channel, 'onTapClusterItem', 2n);
    await flushChannels();
    expect(state.activeItem?.station).toBe(C);
    expect(state.pageController.page).toBe(2);
    // Selecting sends no zoom, unlike the move to a city, which sets 11.0.
    expect(cameraMoves(map.channel).at(-1)).toEqual({ target: { latitude: 31.2243, longitude: 121.4456 }, tilt: null, bearing: null, zoom: null, duration: 200n });

    await native.send(map.channel, 'onTap', { latitude: 31.0, longitude: 121.0 });
    expect(state.activeItem).toBeNull();

    // After the card was hidden, a new tap must open it again, here on the first page.
    await native.send(map.channel, 'onTapClusterItem', 0n);
    expect(state.activeItem?.station).toBe(A);
    expect(state.pageController.page).toBe(0);
  });

  it('swiping the cards selects each station in turn; part-way positions and stations without a marker select nothing', async () => {
    const map = openMap();
    // Placed third, so that D is card 3 but marker 2 and the swipe below has to translate between
    // the two.
    const unplaced = station(9, null, null);
    void state.fetch();
    await server.answer(0, [A, B, unplaced, D]);
    await drawMarkers();
    const moves = () => cameraMoves(map.channel).length;
    // Opening the map has already moved the camera to the city, so the moves are counted from
    // here.
    const before = moves();

    state.pageController.report(0.4);
    state.pageController.report(0.9);
    // 0.9 is close to page 1 but not on it; a fractional position must not select.
    expect(state.activeItem).toBeNull();
    state.pageController.report(1);
    await flushChannels();
    expect(state.activeItem?.station).toBe(B);
    expect(moves()).toBe(before + 1);

    state.pageController.report(2);
    await flushChannels();
    // Card 2 has no marker, so the selection stays on B instead of being cleared.
    expect(state.activeItem?.station).toBe(B);

    state.pageController.report(3);
    await flushChannels();
    expect(state.activeItem?.station).toBe(D);
    expect(cameraMoves(map.channel).at(-1)).toMatchObject({ target: { latitude: 31.1955, longitude: 121.4368 }, duration: 200n });
    // the app's own jump to the card does not select the station a second time
    expect(moves()).toBe(before + 2);
  });

  it('a second fetch while the map holds markers sends no batch, and a tapped marker still finds its card by station id', async () => {
    const map = openMap();
    // Both requests are under way at once. The first answer is still used, since no newer one has
    // arrived before it.
    void state.fetch();
    void state.fetch();
    await server.answer(0, [A, B, C]);
    await drawMarkers();
    // the second answer: equal stations as new objects, in another order
    const again = [C, A, B].map((s) => Station.create({ ...s }));
    await server.answer(1, again);
    await drawMarkers();
    expect(sentBatches(map.channel)).toHaveLength(1);

    // marker 0 was built from the first answer's A; its card is the second of the current list
    await native.send(map.channel, 'onTapClusterItem', 0n);
    // Compared by id, as the selected marker may hold the first answer's object and not the copy.
    expect(state.activeItem?.station.id).toBe(1);
    expect(state.pageController.page).toBe(1);

    // swiping to the first card selects C's marker from the first batch
    state.pageController.report(0);
    // `toBe` holds for the original C: the marker still on the map is selected, not the equal copy
    // now in the list.
    expect(state.activeItem?.station).toBe(C);
  });

  it('a city change clears the markers, moves to the new city and sends the new batch; images drawn for the old stations are dropped', async () => {
    const map = openMap();
    void state.fetch();
    await server.answer(0, [A, B]);
    await drawMarkers();
    // Kept to play the part of a painting that started before the city change.
    const oldKeys = state.markerKeys;

    scope.city = BEIJING;
    // Not awaited yet: its station request stays open until it is answered below.
    const changed = state.changeCity(BEIJING);
    await flushChannels();
    // The clearing comes before the move, and both are sent while the stations of the new city are
    // still awaited.
    expect(map.methods().slice(-2)).toEqual(['clearClusterItems', 'moveCamera']);
    expect(cameraMoves(map.channel).at(-1)).toEqual({ target: { latitude: 39.90403, longitude: 116.407526 }, tilt: null, bearing: null, zoom: 11.0, duration: 0n });

    // images of the old stations finishing late go nowhere
    await state.addClusterItems(icons(2), oldKeys);
    await flushChannels();
    expect(sentBatches(map.channel)).toHaveLength(1);

    const beijing = station(8, '116.4590', '39.9087');
    await server.answer(1, [beijing]);
    await changed;
    // Request 0 was the first fetch; the one made by the city change has to carry the new city.
    expect(server.asked[1].city).toBe(BEIJING);
    await drawMarkers();
    const batches = sentBatches(map.channel);
    expect(batches).toHaveLength(2);
    // the cleared map had no images left: the new batch numbers its own from 0
    expect(batches[1][1]).toEqual({
      latitudes: Float64Array.of(39.9087),
      longitudes: Float64Array.of(116.459),
      assetIndexes: Int32Array.of(0),
      assets: ['asset/map-station1.png'],
      iconIds: Int32Array.of(0),
      icons: [{ iconId: 0n, icon: icons(1)[0] }],
    });
  });

  it('coming back from list mode shows the markers again, also when they were drawn before the map existed', async () => {
    const first = openMap();
    void state.fetch();
    await server.answer(0, [A, B]);
    await drawMarkers();
    expect(sentBatches(first.channel)).toHaveLength(1);

    // Prepared before closing, because `onClose` reads the position from the map in order to store
    // it.
    native.answer(first.channel, 'getCameraPosition', { target: { latitude: 31.2, longitude: 121.4 }, tilt: 0.0, bearing: null, zoom: 12.5 });
    state.toggleMode();
    first.close();
    await flushChannels();
    expect(state.controller).toBeNull();
    // The text is compared exactly: two-space indent, and `0.0` with its decimal, which
    // JSON.stringify would write as 0.
    expect(scope.store.values.get(CAMERA_POSITION_KEY)).toBe(
      '{\n  "target": {\n    "latitude": 31.2,\n    "longitude": 121.4\n  },\n  "tilt": 0.0,\n  "bearing": null,\n  "zoom": 12.5\n}',
    );

    // the map view draws its images again on showing, before the native view reports itself
    state.toggleMode();
    // No controller exists at this moment, so the batch has to be kept until the next map reports
    // itself.
    await drawMarkers();
    const second = openMap();
    await flushChannels();
    // The new map gets one camera move and one batch, in this order, although the images were
    // handed over before it existed.
    expect(second.methods()).toEqual(['moveCamera', 'addClusterItems']);
    expect(sentBatches(second.channel)[0][1]).toEqual(sentBatches(first.channel)[0][1]);

    // and with no new drawing at all, a third map still gets the batch
    second.close();
    const third = openMap();
    await flushChannels();
    expect(sentBatches(third.channel)).toHaveLength(1);
    // Three maps were served from one request: switching modes does not fetch again.
    expect(server.asked).toHaveLength(1);
  });

  it('a city picked in list mode refreshes the stations, so the map comes back with the new city', async () => {
    const first = openMap();
    void state.fetch();
    await server.answer(0, [A]);
    await drawMarkers();
    state.toggleMode();
    first.close();

    scope.city = BEIJING;
    // The map is closed at this point, so the refresh changes the state alone and there is nothing
    // to clear or move.
    const refreshed = state.cityChangedInList();
    const beijing = station(8, '116.4590', '39.9087');
    await server.answer(1, [beijing]);
    await refreshed;

    state.toggleMode();
    const second = openMap();
    await drawMarkers();
    expect(cameraMoves(second.channel)[0]).toMatchObject({ target: { latitude: 39.90403, longitude: 116.407526 } });
    // A single batch with the single new station: no marker of the first city may reach the second
    // map.
    expect(sentBatches(second.channel).map(([, batch]) => itemsOf(batch).map((item) => item.position))).toEqual([[{ latitude: 39.9087, longitude: 116.459 }]]);
  });

  // The expected move to a position: 300 ms and no zoom, which sets it apart from the moves to a
  // city or a station.
  const to = (latitude: number, longitude: number) => [{ target: { latitude, longitude }, tilt: null, bearing: null, zoom: null, duration: 300n }];
  const lastKnown = new Location(31.2304, 121.4737, 30.0);
  // The columns are the name, the map's reply, the last known location, the camera moves and the
  // messages. A null reply means the map answers without a fix; 'refused' makes the call itself
  // fail.
  it.each<[string, { latitude: number; longitude: number; accuracy: number } | null | 'refused', Location | null, unknown[], string[]]>([
    ['a fresh fix', { latitude: 31.25, longitude: 121.5, accuracy: 12.0 }, lastKnown, to(31.25, 121.5), []],
    ['no fresh fix: the last known one', null, lastKnown, to(31.2304, 121.4737), []],
    ['a refused request: the last known one', 'refused', lastKnown, to(31.2304, 121.4737), []],
    ['no fix at all: it says so', null, null, [], ['暂时无法获取您的位置']],
  ])('the my-location button with %s', async (_name, reply, known, moves, messages) => {
    const said: string[] = [];
    // Rebuilt with a third argument that collects the messages; the scope object is the same one,
    // so a location set on the next line is still seen.
    state = new MapsState(scope, server.load, (text) => said.push(text));
    scope.location = known;
    const map = openMap();
    await flushChannels();
    // The move to the city comes first and is left out of the comparison below.
    const before = cameraMoves(map.channel).length;
    if (reply === 'refused') native.fail(map.channel, 'getLocation');
    else native.answer(map.channel, 'getLocation', reply);
    await state.moveToMyLocation();
    await flushChannels();
    expect(cameraMoves(map.channel).slice(before)).toEqual(moves);
    expect(said).toEqual(messages);
  });

  it('without a map the my-location button and closing do nothing', async () => {
    await state.moveToMyLocation();
    state.onClose();
    await flushChannels();
    // With no controller there is no one to ask, so neither the native side nor the store may be
    // touched.
    expect(native.calls).toEqual([]);
    expect(scope.store.calls).toEqual([]);
  });

  it('a refused camera reply stores nothing, and the map is let go all the same', async () => {
    const map = openMap();
    native.fail(map.channel, 'getCameraPosition');
    // Closing asks for the camera position and gets a failure; the controller must still be
    // released, or the state would hold on to a disposed map.
    map.close();
    await flushChannels();
    expect(state.controller).toBeNull();
    expect(scope.store.values.has(CAMERA_POSITION_KEY)).toBe(false);
  });
});

describe('MapsState requests', () => {
  it('asks with the city and location of the moment', async () => {
    // The scope changes between the two calls without a new state being made, so a city or
    // location remembered at construction would show up here.
    scope.city = null;
    void state.fetch();
    scope.city = SHANGHAI;
    scope.location = new Location(31.2, 121.4, 5.0);
    void state.fetch();
    expect(server.asked).toEqual([
      { city: null, location: null },
      { city: SHANGHAI, location: scope.location },
    ]);
  });
});

describe('MapsState across a logout', () => {
  it('forgets the stations, the selection and the batch; an answer still on its way is dropped', async () => {
    // Observable and with a `user`, unlike the plain scope of the other tests, so the state can
    // notice the logout by itself.
    const session = observable({ city: SHANGHAI, location: null as Location | null, store: new FakeKeyValueStore(), user: { token: 'demo' } as unknown });
    state = new MapsState(session, server.load);
    const map = openMap();
    void state.fetch();
    await server.answer(0, [A, B]);
    await drawMarkers();
    await native.send(map.channel, 'onTapClusterItem', 0n);
    expect(state.activeItem?.station).toBe(A);
    map.close();

    // Started before the logout and answered after it, as request 1.
    const late = state.fetch();
    runInAction(() => (session.user = null));
    // Checked without an await: the stations are gone as soon as the action that clears the user
    // ends.
    expect(state.stations).toEqual([]);
    expect(state.activeItem).toBeNull();
    await server.answer(1, [A, B]);
    await late;
    // The late answer settles its fetch but must not bring the stations back.
    expect(state.stations).toEqual([]);

    // a map made for the next member gets no markers of the last one
    const next = openMap();
    await flushChannels();
    // The batch was kept for the next map, as the list-mode test shows, so the logout has to drop
    // it too.
    expect(sentBatches(next.channel)).toEqual([]);
  });
});
