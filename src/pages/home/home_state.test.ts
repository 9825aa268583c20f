/*
 * Runs the station queries and HomeState against a recording server, so that requests are compared
 * as the exact text sent and answers pass through the real request pipeline. The HomeState tests
 * set a reply, call fetchOrder or fetch, then look at latestOrder. The last group holds a request
 * back to let a logout overtake it. The first screen is reported before the tests, since homePorts
 * would otherwise keep the order loads waiting.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { observable, runInAction } from 'mobx';
import { CmCity } from '../../api/records/charging';
import { apiClient } from '../../api/api_client';
import { setUpRecordingPipeline } from '../../api/testing/recording_pipeline';
import { firstScreenShown } from '../../core/first_screen';
import { Location } from '../../map_view/location';
import { HomeState } from './home_state';
import { nearbyStations, stationsNamed } from './station_query';

const STATIONS = '/app/member-chargingpile/stations/page';
const ORDERS = '/app/member-charge-record/page';

/**
 * The data goes in as raw JSON text, so envelope('null') is a successful answer with null data,
 * not with the string "null".
 */
const envelope = (data: string) => `{"success":true,"errCode":0,"errMsg":null,"data":${data}}`;
const order = (id: number, status: number) => `{"id":${id},"status":${status},"stationName":"静安寺充电站"}`;

const { server, harness } = setUpRecordingPipeline();

// the app is past its first screen: the tab's loads go at once
beforeAll(() => firstScreenShown());

const SHANGHAI = CmCity.create({ cityCode: '310100', coord: '121.472644,31.231706', logicalName: '上海市' });

describe('station requests', () => {
  it.each([
    {
      name: 'home list page 2 with a city and a fix',
      send: () => nearbyStations({ city: SHANGHAI, location: new Location(31.2304, 121.4737, 20.0) }, 2),
      body: '{"areaCode":null,"cityCode":"310100","lat":31.2304,"lng":121.4737,"name":null,"page":2,"provinceCode":null,"size":20}',
    },
    {
      name: 'whole-degree fixes still go out as decimals',
      // JSON.stringify would write the number 31 as 31, so this row pins the encoding that keeps a
      // decimal point: 31 goes out as 31.0.
      send: () => nearbyStations({ city: SHANGHAI, location: new Location(31, 121, 5) }, 1),
      body: '{"areaCode":null,"cityCode":"310100","lat":31.0,"lng":121.0,"name":null,"page":1,"provinceCode":null,"size":20}',
    },
    {
      name: 'no city and no location: nulls',
      send: () => nearbyStations({ city: null, location: null }, 1),
      body: '{"areaCode":null,"cityCode":null,"lat":null,"lng":null,"name":null,"page":1,"provinceCode":null,"size":20}',
    },
    {
      name: 'the map asks for every station: no page, no size',
      // Leaving out the page argument turns both page and size into null; a size of 20 goes only
      // with a page number.
      send: () => nearbyStations({ city: SHANGHAI, location: null }),
      body: '{"areaCode":null,"cityCode":"310100","lat":null,"lng":null,"name":null,"page":null,"provinceCode":null,"size":null}',
    },
    {
      name: 'search sends the query as typed, in every city',
      // The spaces around the query are part of the expectation: trimming it anywhere on the way
      // would fail this row.
      send: () => stationsNamed(' 静安 ', 1),
      body: '{"areaCode":null,"cityCode":null,"lat":null,"lng":null,"name":" 静安 ","page":1,"provinceCode":null,"size":20}',
    },
    {
      name: 'search from a known position: distances from it, still in every city',
      send: () => stationsNamed('静安', 1, new Location(31.0, 121.5, 10)),
      body: '{"areaCode":null,"cityCode":null,"lat":31.0,"lng":121.5,"name":"静安","page":1,"provinceCode":null,"size":20}',
    },
    {
      name: 'an empty query is an empty name',
      send: () => stationsNamed('', 3),
      body: '{"areaCode":null,"cityCode":null,"lat":null,"lng":null,"name":"","page":3,"provinceCode":null,"size":20}',
    },
  ])('$name', async ({ send, body }) => {
    server().replyJson(STATIONS, envelope('{"rows":[{"id":1,"name":"人民广场充电站"}]}'));
    const rows = await send();
    expect(rows.map((row) => row.name)).toEqual(['人民广场充电站']);
    // Comparing text rather than parsed objects also pins the key order, the explicit nulls and
    // the form of the numbers. The one-element list shows that a query sends a single request.
    expect(server().requests.map((r) => [r.path, r.text])).toEqual([[STATIONS, body]]);
  });
});

describe('HomeState latest order', () => {
  it('asks for page 1 of 1 without a status and keeps the newest order', async () => {
    server().replyJson(ORDERS, envelope(`{"rows":[${order(30001, 1)}]}`));
    const home = new HomeState();
    await home.fetchOrder();
    expect(server().requests.map((r) => r.text)).toEqual(['{"account":null,"id":null,"memberId":null,"page":1,"size":1,"status":null}']);
    expect(home.latestOrder?.id).toBe(30001);
  });

  it.each([
    { name: 'an empty page', answer: envelope('{"rows":[]}') },
    { name: 'no data', answer: envelope('null') },
    { name: 'a refusal', answer: '{"success":false,"errCode":500,"errMsg":"系统繁忙","data":null}' },
  ])('keeps the order on show after $name', async ({ answer }) => {
    // The first load puts order 30001 on show, so that the second answer has something it could
    // wrongly clear.
    server().replyJson(ORDERS, envelope(`{"rows":[${order(30001, 1)}]}`));
    const home = new HomeState();
    await home.fetchOrder();
    server().replyJson(ORDERS, answer);
    // The refusal rejects while the other two answers resolve; swallowing the rejection lets the
    // three rows share the assertion below.
    await home.fetchOrder().catch(() => undefined);
    expect(home.latestOrder?.id).toBe(30001);
  });

  it('a new charge replaces an ended one', async () => {
    server().replyJson(ORDERS, envelope(`{"rows":[${order(30002, 2)}]}`));
    const home = new HomeState();
    await home.fetchOrder();
    expect(home.latestOrder?.status).toBe(2);
    server().replyJson(ORDERS, envelope(`{"rows":[${order(32001, 1)}]}`));
    await home.fetchOrder();
    expect(home.latestOrder?.id).toBe(32001);
  });

  it('fetch runs without waiting and reports a refusal only through the pipeline', async () => {
    server().replyJson(ORDERS, '{"success":false,"errCode":500,"errMsg":"系统繁忙","data":null}');
    const home = new HomeState();
    home.fetch();
    // fetch returns nothing to await, so the test waits for the message the pipeline shows.
    await vi.waitFor(() => expect(harness().shown).not.toEqual([]));
    expect(harness().shown).toEqual([{ snackBar: '系统繁忙' }]);
    // The failure handler in fetch logs under a label starting with "HomeState"; an error the user
    // has already seen must not add such a line.
    expect(harness().lines.filter((line) => line.startsWith('HomeState'))).toEqual([]);
    expect(home.latestOrder).toBeNull();
  });
});

describe('HomeState across a logout', () => {
  it('drops the order on show and an answer still on its way', async () => {
    // Observable, because HomeState notices the logout through a reaction on session.user. The
    // cast lets the user be set to null later.
    const session = observable({ user: { token: 'demo' } as unknown });
    server().replyJson(ORDERS, envelope(`{"rows":[${order(30001, 1)}]}`));
    const home = new HomeState(session);
    await home.fetchOrder();
    expect(home.latestOrder?.id).toBe(30001);

    // Requests are parked here instead of being sent; calling an entry sends it through the
    // original post. This fixes the order: ask, log out, then answer.
    const held: (() => void)[] = [];
    const post = apiClient.post;
    apiClient.post = (url, body) => new Promise((resolve) => held.push(() => resolve(post.call(apiClient, url, body))));
    try {
      const late = home.fetchOrder();
      // The request reaches post only after some asynchronous steps. Logging out earlier would not
      // test an answer that is really on its way.
      await vi.waitFor(() => expect(held).toHaveLength(1));
      runInAction(() => (session.user = null));
      expect(home.latestOrder).toBeNull();
      // By ticket: the first load was 1, this one is 2, and the logout raised both counters to 3.
      // The late answer finds 2 < 3 and is dropped.
      held[0]();
      await late;
      expect(home.latestOrder).toBeNull();
    } finally {
      // apiClient is shared by the whole file, so the real post must come back even when an
      // assertion above fails.
      apiClient.post = post;
    }

    // The next load takes ticket 4, which is not below 3, so the new member's order is applied: a
    // logout drops old answers without blocking later ones.
    runInAction(() => (session.user = { token: 'other' }));
    server().replyJson(ORDERS, envelope(`{"rows":[${order(31001, 1)}]}`));
    await home.fetchOrder();
    expect(home.latestOrder?.id).toBe(31001);
  });
});
