/*
 * Pins what a station card shows and sends: state tag, amounts, distance, charger counts,
 * navigation target and favourite star. The text helpers are pure, so tables of input and output
 * cover them. The star is tested with recorded calls in place of the endpoints, which shows both
 * its state and the order of its requests.
 */
import { describe, expect, it } from 'vitest';
import { Station } from '../../api/records/charging';
import { RequestException } from '../../api/request_exception';
import type { Int } from '../../core/json/json_value';
import { countText, distanceText, navigationTarget, numberText, StationFavorite, stationStatePart } from './station_card';

/**
 * Later fields override the defaults, so a row can also blank the name. The id 3 is the one that
 * turns up in the recorded favourite calls.
 */
const make = (fields: Partial<Station>) => Station.create({ id: 3, name: '静安寺充电站', ...fields });

describe('station card texts', () => {
  // Of these states only 0 drops the price; -1 keeps it although the station is not running yet. 3
  // and null share a word that has no entry in the background table, so they get the fallback
  // colour.
  it.each([
    { states: 0, part: { kind: 'closed', text: '暂停运营' } },
    { states: -1, part: { kind: 'open', tag: { text: '待开发', background: '#9E9E9E' }, price: '1.5' } },
    { states: 1, part: { kind: 'open', tag: { text: '运营中', background: '#157DE6' }, price: '1.5' } },
    { states: 2, part: { kind: 'open', tag: { text: '暂停中', background: '#FF9800' }, price: '1.5' } },
    { states: 3, part: { kind: 'open', tag: { text: '未知状态', background: 'rgba(0, 0, 0, 0.26)' }, price: '1.5' } },
    { states: null, part: { kind: 'open', tag: { text: '未知状态', background: 'rgba(0, 0, 0, 0.26)' }, price: '1.5' } },
  ])('states $states', ({ states, part }) => {
    expect(stationStatePart(make({ states, minElectricity: 1.5 }))).toEqual(part);
  });

  it.each([
    [1.0, '1'],
    [1.5, '1.5'],
    [0.1, '0.1'],
    [1.35, '1.35'],
    [null, '--'],
  ])('amount %s shows as %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });

  // Distances are rounded to whole kilometres: 2500 m goes up to 3, 3499 m down to 3, and 400 m
  // down to 0. A missing distance reads the same as zero.
  it.each([
    [2500, '3km'],
    [3499, '3km'],
    [400, '0km'],
    [0, '0km'],
    [null, '0km'],
  ])('%s metres show as %s', (distance, text) => {
    expect(distanceText(make({ distance }))).toBe(text);
  });

  // A missing count shows as 0, unlike a missing amount, which shows as "--".
  it.each([
    [null, '0'],
    [0, '0'],
    [6, '6'],
  ])('a charger count of %s shows %s', (count, text) => {
    expect(countText(count)).toBe(text);
  });

  // xcoord is the longitude and ycoord the latitude. LatLng.fromTexts takes the latitude first, so
  // swapped arguments would fail the first row.
  it.each([
    { name: 'name and coordinates', fields: { xcoord: '121.445630', ycoord: '31.224310' }, target: { name: '静安寺充电站', longitude: 121.44563, latitude: 31.22431 } },
    { name: 'no name', fields: { name: null, xcoord: '121.4', ycoord: '31.2' }, target: null },
    { name: 'an empty name', fields: { name: '', xcoord: '121.4', ycoord: '31.2' }, target: null },
    { name: 'no longitude', fields: { xcoord: null, ycoord: '31.2' }, target: null },
    { name: 'a latitude that is not a number', fields: { xcoord: '121.4', ycoord: '北纬31度' }, target: null },
  ])('navigation with $name', ({ fields, target }) => {
    expect(navigationTarget(make(fields))).toEqual(target);
  });
});

/** Favourite calls recorded in the order they were made, each answered as told. */
function recordingCalls(fail = false) {
  const sent: string[] = [];
  // The call is recorded before it can fail, so refused ones are listed too. Being async, it turns
  // the throw into a rejection, as a refused request would.
  const answer = async (what: string, id: Int | null) => {
    sent.push(`${what} ${String(id)}`);
    if (fail) throw new RequestException('收藏失败');
  };
  return { sent, calls: { add: (id: Int | null) => answer('add', id), remove: (id: Int | null) => answer('remove', id) } };
}

describe('the favourite star', () => {
  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('starts from collectionState %s', (collectionState, favorite) => {
    expect(new StationFavorite(make({ collectionState }), recordingCalls().calls).favorite).toBe(favorite);
  });

  // Each tap decides from the state before it: false sends add, then true sends remove. Nothing is
  // awaited between the taps, so both calls must go out within toggle itself.
  it('two quick taps send add, then remove, and end unmarked', () => {
    const { sent, calls } = recordingCalls();
    const star = new StationFavorite(make({ collectionState: 0 }), calls);
    star.toggle();
    expect(star.favorite).toBe(true);
    star.toggle();
    expect(star.favorite).toBe(false);
    expect(sent).toEqual(['add 3', 'remove 3']);
  });

  // Starting marked, the tap sends remove. The rejection leads only to logging, and nothing sets
  // the star back.
  it('a refused change keeps the new state', async () => {
    const { sent, calls } = recordingCalls(true);
    const star = new StationFavorite(make({ collectionState: 1 }), calls);
    star.toggle();
    await Promise.resolve();
    await Promise.resolve();
    expect(sent).toEqual(['remove 3']);
    expect(star.favorite).toBe(false);
  });
});
