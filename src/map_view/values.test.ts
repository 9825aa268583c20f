/*
 * Checks the value types that travel as channel maps, each from both directions: what an instance
 * sends, and what decoding accepts or refuses. Floats are plain numbers here and integers are
 * bigints, so 31 passes as a latitude while 31n is refused. A malformed map must raise
 * ChannelDecodeError instead of giving a half-filled object. The text forms follow the same split
 * by writing whole floats with ".0", which is what lets a stored location be read back. Equality
 * and hash codes are tested together because equal values must share a hash.
 */
import { describe, expect, it } from 'vitest';
import { CameraPosition } from './camera_position';
import { ChannelDecodeError, type ChannelValue } from './channel_value';
import { ClusterItem } from './cluster_item';
import { LatLng } from './lat_lng';
import { Location } from './location';

describe('LatLng', () => {
  it('map form, and decoding only floats', () => {
    expect(new LatLng(31.2, 121.5).toMap()).toEqual({ latitude: 31.2, longitude: 121.5 });
    expect(LatLng.fromMap({ latitude: 31, longitude: 121.5 })).toEqual(new LatLng(31, 121.5));
    // Covers a non-map, an integer, a missing key, an explicit null and a numeric string. None of
    // them may be coerced into a coordinate.
    const bad: ChannelValue[] = [null, [], { latitude: 31n, longitude: 121.5 }, { latitude: 31.2 }, { latitude: null, longitude: 1.5 }, { latitude: '31.2', longitude: 1.5 }];
    // String() runs first because JSON.stringify throws a TypeError on a bigint, and one of these
    // values holds 31n.
    for (const value of bad) expect(() => LatLng.fromMap(value), JSON.stringify(String(value))).toThrow(ChannelDecodeError);
  });

  it('equality, hash and text form', () => {
    expect(new LatLng(31.2, 121.5).equals(new LatLng(31.2, 121.5))).toBe(true);
    expect(new LatLng(31.2, 121.5).equals(new LatLng(121.5, 31.2))).toBe(false);
    // Coordinates compare as plain numbers, so NaN differs from itself. A toEqual check would
    // treat the two points as the same and hide this.
    expect(new LatLng(NaN, 1).equals(new LatLng(NaN, 1))).toBe(false);
    // 0 and -0 count as equal, so the hash has to map both to one value; hashing the raw bits or
    // the sign would break the next expectation.
    expect(new LatLng(0, -0).equals(new LatLng(-0, 0))).toBe(true);
    expect(new LatLng(0, -0).hashCode).toBe(new LatLng(-0, 0).hashCode);
    expect(new LatLng(31.2, 121.5).hashCode).toBe(new LatLng(31.2, 121.5).hashCode);
    // A whole number keeps a ".0" in text form, while very small values keep JavaScript's exponent
    // notation.
    expect(new LatLng(31, 121.47).toString()).toBe('31.0,121.47');
    expect(new LatLng(-0.5, 1e-7).toString()).toBe('-0.5,1e-7');
  });

  // Spaces, signs, exponents and a trailing dot are accepted, and the range limits are inclusive.
  // The refusals rule out a bare Number() call, which turns '' into 0 and '0x1f' into 31, and a
  // bare parseFloat(), which reads '31.2.3' as 31.2. '1e400' overflows to Infinity, so it fails
  // like the word itself.
  it.each([
    ['31.2', '121.5', new LatLng(31.2, 121.5)],
    [' 31.2 ', '121', new LatLng(31.2, 121)],
    ['-33.86', '+151.2', new LatLng(-33.86, 151.2)],
    ['90', '-180', new LatLng(90, -180)],
    ['3.12e1', '121.', new LatLng(31.2, 121)],
    [null, '121.5', null],
    ['31.2', undefined, null],
    ['', '121.5', null],
    ['  ', '121.5', null],
    ['abc', '121.5', null],
    ['31.2.3', '121.5', null],
    ['0x1f', '121.5', null],
    ['NaN', '121.5', null],
    ['Infinity', '121.5', null],
    ['1e400', '121.5', null],
    ['91', '121.5', null],
    ['31.2', '180.5', null],
    ['31,2', '121.5', null],
  ])('from the texts %j and %j', (lat, lng, expected) => {
    const point = LatLng.fromTexts(lat, lng);
    // If parsing wrongly gives null, the optional call yields undefined, and toBe(true) still
    // fails.
    if (expected === null) expect(point).toBeNull();
    else expect(point?.equals(expected)).toBe(true);
  });
});

describe('CameraPosition', () => {
  it('map form always has four keys in order, unset parts null', () => {
    const map = new CameraPosition(new LatLng(31.2, 121.5)).toMap();
    // Key order needs its own check, since toEqual ignores the order of keys.
    expect(Object.keys(map)).toEqual(['target', 'tilt', 'bearing', 'zoom']);
    expect(map).toEqual({ target: { latitude: 31.2, longitude: 121.5 }, tilt: null, bearing: null, zoom: null });
  });

  it('decodes optional parts as null and refuses integers or a missing target', () => {
    // Leaving tilt, bearing and zoom out of the map decodes the same as sending null for them.
    expect(CameraPosition.fromMap({ target: { latitude: 1.5, longitude: 2.5 } }).equals(new CameraPosition(new LatLng(1.5, 2.5)))).toBe(true);
    // Only the target is mandatory, but an optional part that is present must still be a float:
    // 11n is refused where 11 would pass. The target's own decoding errors surface through the
    // camera too.
    const bad: [string, ChannelValue][] = [
      ['null', null],
      ['zoom as the integer 11', { target: { latitude: 1.5, longitude: 2.5 }, tilt: null, bearing: null, zoom: 11n }],
      ['tilt as text', { target: { latitude: 1.5, longitude: 2.5 }, tilt: '0' }],
      ['no target', { tilt: 0, bearing: 0, zoom: 11 }],
      ['null target', { target: null, tilt: 0, bearing: 0, zoom: 11 }],
      ['integer latitude in the target', { target: { latitude: 1n, longitude: 2.5 }, zoom: 11 }],
    ];
    for (const [name, value] of bad) expect(() => CameraPosition.fromMap(value), name).toThrow(ChannelDecodeError);
  });

  it('equality compares all five values, null equal to null', () => {
    const a = new CameraPosition(new LatLng(1, 2), null, 0, 11);
    expect(a.equals(new CameraPosition(new LatLng(1, 2), null, 0, 11))).toBe(true);
    expect(a.hashCode).toBe(new CameraPosition(new LatLng(1, 2), null, 0, 11).hashCode);
    // An unset tilt is not the same as a tilt of 0, so null must not be defaulted before
    // comparing.
    expect(a.equals(new CameraPosition(new LatLng(1, 2), 0, 0, 11))).toBe(false);
    expect(a.equals(new CameraPosition(new LatLng(1, 2), null, 0, 12))).toBe(false);
    expect(a.equals(new CameraPosition(new LatLng(1.5, 2), null, 0, 11))).toBe(false);
  });

  it('text form is its map form as two-space JSON with floats written as floats', () => {
    // Plain JSON.stringify would print 31 and 11 here; the ".0" marks them as floats. The
    // arguments after the target are tilt, bearing and zoom, in that order.
    expect(new CameraPosition(new LatLng(31, 121.47), null, 0, 11).toString()).toBe(
      ['{', '  "target": {', '    "latitude": 31.0,', '    "longitude": 121.47', '  },', '  "tilt": null,', '  "bearing": 0.0,', '  "zoom": 11.0', '}'].join('\n'),
    );
  });
});

describe('Location', () => {
  it('map form, text form and reading the text back', () => {
    // Longitude and accuracy are whole on purpose, to exercise the ".0" that the round trip below
    // depends on.
    const fix = new Location(31.23, 121, 15);
    expect(fix.toMap()).toEqual({ latitude: 31.23, longitude: 121, accuracy: 15 });
    const text = fix.toString();
    expect(text).toBe('{\n  "latitude": 31.23,\n  "longitude": 121.0,\n  "accuracy": 15.0\n}');
    expect(Location.parse(text)).toEqual(fix);
  });

  it('refuses a stored text or a reply of the wrong shape', () => {
    // A 31 without a decimal point is read as an integer and refused, so text written by an
    // ordinary JSON writer may not load.
    expect(() => Location.parse('{"latitude": 31, "longitude": 121.0, "accuracy": 5.0}')).toThrow(ChannelDecodeError);
    expect(() => Location.parse('{"latitude": 31.0, "longitude": 121.0}')).toThrow(ChannelDecodeError);
    // Broken JSON surfaces as SyntaxError, not ChannelDecodeError, so a caller that wants to
    // survive any bad stored text has to handle both.
    expect(() => Location.parse('not json')).toThrow(SyntaxError);
    // Accuracy is required, unlike the camera's optional parts, where null is accepted.
    expect(() => Location.fromMap({ latitude: 1.5, longitude: 1.5, accuracy: null })).toThrow(ChannelDecodeError);
  });
});

describe('ClusterItem', () => {
  it('sends position, asset and icon, never the station', () => {
    const icon = new Uint8Array([137, 80, 78, 71]);
    const item = new ClusterItem(new LatLng(31.2, 121.5), 'asset/map-station1.png', icon, { id: 7, name: 'A' });
    expect(item.toMap()).toEqual({ position: { latitude: 31.2, longitude: 121.5 }, asset: 'asset/map-station1.png', icon });
    // toEqual skips keys whose value is undefined, so the key list is what proves that no station
    // entry is sent at all.
    expect(Object.keys(item.toMap())).toEqual(['position', 'asset', 'icon']);
    expect(new ClusterItem(new LatLng(1.5, 2.5), 'a', null, null).toMap().icon).toBeNull();
  });

  it('is read back by the native side with the same keys', () => {
    const read = ClusterItem.fromMap({ position: { latitude: 1.5, longitude: 2.5 }, asset: 'a', icon: null });
    expect(read.position.equals(new LatLng(1.5, 2.5))).toBe(true);
    // The asset must be text; a number is not converted to a string.
    expect(() => ClusterItem.fromMap({ position: { latitude: 1.5, longitude: 2.5 }, asset: 3n, icon: null })).toThrow(ChannelDecodeError);
    expect(() => ClusterItem.fromMap({ asset: 'a', icon: null })).toThrow(ChannelDecodeError);
  });
});
