/*
 * Checks the hand-over of a station request made before the home tab exists: asked once, taken at
 * most once, and only for an unchanged place. The second half covers the promise that start-up
 * waits on, which must end on an answer, a failure, a drop or a taking. The module under test
 * keeps its page in module-level state, so what one case leaves behind is visible to the next
 * unless it is taken or dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CmCity } from '../../api/records/charging';
import { setUpRecordingPipeline } from '../../api/testing/recording_pipeline';
import { Location } from '../../map_view/location';
import { askHomeStationsEarly, dropHomeStations, homeStationsAnswered, takeHomeStations } from './early_stations';
import type { StationScope } from './station_query';

const STATIONS = '/app/member-chargingpile/stations/page';
const SHANGHAI = CmCity.create({ cityCode: '310100', logicalName: '上海市' });
const BEIJING = CmCity.create({ cityCode: '110100', logicalName: '北京市' });
const FIX = new Location(31.2304, 121.4737, 20);

const { server } = setUpRecordingPipeline();

describe('the home list asked for before the home tab is built', () => {
  it('goes out at once for the place of the scope, and is taken once with its answer and its fix', async () => {
    server().replyJson(STATIONS, '{"success":true,"errCode":0,"errMsg":null,"data":{"rows":[{"id":1,"name":"人民广场充电站"}]}}');
    const scope: StationScope = { city: SHANGHAI, location: FIX };
    askHomeStationsEarly(scope);
    // A copy of the scope still matches, because places are compared by city code and coordinates,
    // not by object.
    const taken = takeHomeStations({ ...scope });
    expect(taken?.location).toBe(FIX);
    expect((await taken?.page.answer)?.map((s) => s.name)).toEqual(['人民广场充电站']);
    expect(taken?.page.rows?.map((s) => s.name)).toEqual(['人民广场充电站']);
    // One request in all: taking the page reuses the early one. The fix travels as lat and lng.
    expect(server().requests.map((r) => r.text)).toEqual([
      '{"areaCode":null,"cityCode":"310100","lat":31.2304,"lng":121.4737,"name":null,"page":1,"provinceCode":null,"size":20}',
    ]);
    // a later build of the tab asks for its own
    expect(takeHomeStations(scope)).toBeNull();
  });

  it.each<{ name: string; asked: StationScope; now: StationScope }>([
    { name: 'another city was chosen', asked: { city: SHANGHAI, location: null }, now: { city: BEIJING, location: null } },
    { name: 'the first fix came in', asked: { city: SHANGHAI, location: null }, now: { city: SHANGHAI, location: FIX } },
    { name: 'the device moved', asked: { city: SHANGHAI, location: FIX }, now: { city: SHANGHAI, location: new Location(31.2336, 121.4737, 10) } },
  ])('is not taken when $name since it was asked', ({ asked, now }) => {
    // The place is compared as text: for the moved device, latitude 31.2304 against 31.2336. A
    // failed match still clears the stored page, so asking again with the original scope finds
    // nothing.
    askHomeStationsEarly(asked);
    expect(takeHomeStations(now)).toBeNull();
    // nor by the build after that
    expect(takeHomeStations(asked)).toBeNull();
  });

  it('is not taken once dropped (a change of tab or user)', () => {
    const scope: StationScope = { city: SHANGHAI, location: null };
    askHomeStationsEarly(scope);
    dropHomeStations();
    expect(takeHomeStations(scope)).toBeNull();
  });
});

describe('waiting for the home list asked early (the first frame of a returning user does)', () => {
  const scope: StationScope = { city: SHANGHAI, location: null };
  // Clears any page an earlier case left, so that a wait begun before the ask really starts with
  // nothing asked.
  beforeEach(() => dropHomeStations());

  it.each([
    { name: 'its rows', reply: { body: '{"success":true,"errCode":0,"errMsg":null,"data":{"rows":[{"id":1,"name":"人民广场充电站"}]}}' }, rows: ['人民广场充电站'] },
    { name: 'a failure', reply: { status: 500, body: 'down' }, rows: undefined },
  ])('ends with $name, for a wait begun before the ask, and at once after it', async ({ reply, rows }) => {
    server().reply(STATIONS, reply);
    // Asking does not replace the pending promise, so this earlier wait is woken by the later
    // request's answer.
    const waited = homeStationsAnswered();
    askHomeStationsEarly(scope);
    await waited;
    let again = false;
    void homeStationsAnswered().then(() => (again = true));
    // One microtask turn is enough only for an already resolved promise, which shows that the
    // second wait did not hang on a new answer.
    await Promise.resolve();
    expect(again).toBe(true);
    expect(takeHomeStations(scope)?.page.rows?.map((s) => s.name)).toEqual(rows);
  });

  it.each([
    { name: 'dropped', end: () => dropHomeStations() },
    { name: 'taken by the tab', end: () => void takeHomeStations(scope) },
  ])('ends without the answer once the page is $name', async ({ end }) => {
    askHomeStationsEarly(scope);
    let ended = false;
    void homeStationsAnswered().then(() => (ended = true));
    // Dropping and taking both wake the waiters synchronously, so the wait ends within one
    // microtask turn, without needing the request's answer.
    end();
    await Promise.resolve();
    expect(ended).toBe(true);
  });
});
