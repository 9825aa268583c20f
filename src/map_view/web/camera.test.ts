/*
 * Exercises the projection, the camera functions built on it and the animation that interpolates
 * between two cameras. Most checks are round trips or fixed-point properties: a screen position is
 * turned into a coordinate, the camera is changed, and the coordinate is projected again to see
 * where it lands. Screen x and y grow right and down from the top left corner, and the camera's
 * position sits at the middle of the viewport. Results that pass through the projection are
 * compared with a tolerance, because projecting and unprojecting leaves rounding error.
 */
import { describe, expect, it } from 'vitest';
import { fromScreen, MAX_ZOOM, MIN_ZOOM, normalizeCamera, panBy, toScreen, visibleBounds, zoomAround, type MapCamera } from './camera';
import { cameraAt } from './camera_animation';
import { MAX_LATITUDE, projectX, projectY, unprojectX, unprojectY, worldSize, wrapLongitude } from './mercator';

/**
 * The centre of this view is (195, 350), the origin for the pixel expectations below.
 */
const viewport = { width: 390, height: 700 };
const shanghai: MapCamera = { latitude: 31.23, longitude: 121.47, zoom: 11, tilt: 0, bearing: 0 };

describe('Web-Mercator', () => {
  // The world is a unit square with y running from north to south, so the northern limit is 0 and
  // the southern is 1. Latitude 89.9 lies beyond the limit and lands on the edge instead of
  // running off towards infinity.
  it.each([
    [0, 0, 0.5, 0.5],
    [180, 0, 1, 0.5],
    [-180, 0, 0, 0.5],
    [0, MAX_LATITUDE, 0.5, 0],
    [0, -MAX_LATITUDE, 0.5, 1],
    [0, 89.9, 0.5, 0],
  ])('lng %d lat %d projects to (%d, %d)', (lng, lat, x, y) => {
    expect(projectX(lng)).toBeCloseTo(x, 9);
    expect(projectY(lat)).toBeCloseTo(y, 9);
  });

  it.each([
    [31.23, 121.47],
    [-33.87, 151.21],
    [64.1, -21.9],
    [0.000001, -0.000001],
  ])('%d, %d survives a round trip', (lat, lng) => {
    expect(unprojectY(projectY(lat))).toBeCloseTo(lat, 9);
    expect(unprojectX(projectX(lng))).toBeCloseTo(lng, 9);
  });

  it('has a 256-pixel world at zoom 0 that doubles per zoom level', () => {
    expect(worldSize(0)).toBe(256);
    expect(worldSize(11)).toBe(256 * 2048);
    expect(worldSize(1.5)).toBeCloseTo(256 * 2 ** 1.5);
  });

  // Both -180 and 180 stay as they are, although they name the same meridian, so wrapped
  // longitudes must not be compared for identity at the edge.
  it.each([
    [190, -170],
    [-190, 170],
    [540, 180],
    [-180, -180],
    [180, 180],
    [0, 0],
  ])('wraps longitude %d to %d', (lng, wrapped) => {
    expect(wrapLongitude(lng)).toBe(wrapped);
  });
});

describe('camera maths', () => {
  it('puts the camera target at the centre of the view and maps points both ways', () => {
    // Exact equality holds here because the offsets from the camera are zero, leaving just half
    // the viewport size.
    expect(toScreen(shanghai, viewport, 31.23, 121.47)).toEqual({ x: 195, y: 350 });
    for (const [x, y] of [
      [0, 0],
      [390, 700],
      [100, 600],
    ]) {
      const p = fromScreen(shanghai, viewport, x, y);
      const back = toScreen(shanghai, viewport, p.latitude, p.longitude);
      expect(back.x).toBeCloseTo(x, 6);
      expect(back.y).toBeCloseTo(y, 6);
    }
  });

  it('one degree of longitude at zoom 11 is worldSize / 360 pixels', () => {
    // 524288 / 360 is about 1456 pixels, far outside the view: toScreen does not clip to the
    // viewport.
    const east = toScreen(shanghai, viewport, 31.23, 122.47);
    expect(east.x - 195).toBeCloseTo(worldSize(11) / 360, 6);
  });

  it('north is up: a point further north is higher on screen', () => {
    expect(toScreen(shanghai, viewport, 31.3, 121.47).y).toBeLessThan(350);
  });

  it('drags: what was under the finger stays under it', () => {
    const grabbed = fromScreen(shanghai, viewport, 100, 200);
    // Dragging right moves the centre left: the new centre is what was at (155, 375). The grabbed
    // point goes from (100, 200) to (140, 175).
    const moved = panBy(shanghai, viewport, 40, -25);
    const now = toScreen(moved, viewport, grabbed.latitude, grabbed.longitude);
    expect(now.x).toBeCloseTo(140, 6);
    expect(now.y).toBeCloseTo(175, 6);
  });

  it('zooms about a point, keeping that point fixed', () => {
    const anchor = fromScreen(shanghai, viewport, 300, 120);
    // The anchor is read at the old zoom and the new centre is worked out from it at the new one;
    // mixing the two scales would make the point drift.
    const zoomed = zoomAround(shanghai, viewport, 300, 120, 13.5);
    expect(zoomed.zoom).toBe(13.5);
    const p = toScreen(zoomed, viewport, anchor.latitude, anchor.longitude);
    expect(p.x).toBeCloseTo(300, 6);
    expect(p.y).toBeCloseTo(120, 6);
  });

  it('clamps zoom and latitude, and wraps longitude', () => {
    expect(zoomAround(shanghai, viewport, 0, 0, 40).zoom).toBe(MAX_ZOOM);
    expect(zoomAround(shanghai, viewport, 0, 0, -3).zoom).toBe(MIN_ZOOM);
    expect(normalizeCamera({ ...shanghai, latitude: 89 }).latitude).toBe(MAX_LATITUDE);
    expect(normalizeCamera({ ...shanghai, longitude: 181 }).longitude).toBeCloseTo(-179, 9);
  });

  it('across the antimeridian points show on the nearer copy of the world', () => {
    const fiji: MapCamera = { ...shanghai, latitude: -17, longitude: 179.9 };
    // The raw projected difference is about -0.9994 of a world; removing the nearest whole world
    // leaves 0.2 / 360, or about 291 pixels to the right.
    const east = toScreen(fiji, viewport, -17, -179.9);
    expect(east.x).toBeGreaterThan(195);
    expect(east.x - 195).toBeCloseTo((0.2 / 360) * worldSize(11), 6);
    // The bounds are left unwrapped, here roughly 179.77 to 180.03, so west stays below east.
    // Wrapping the east edge would turn it into a negative longitude.
    const [west, , eastEdge] = visibleBounds(fiji, viewport);
    expect(west).toBeLessThan(179.9);
    expect(eastEdge).toBeGreaterThan(180);
  });

  it('the visible box covers the view plus its margin, and the whole world when zoomed out', () => {
    const [west, south, east, north] = visibleBounds(shanghai, viewport, 10);
    const topLeft = fromScreen(shanghai, viewport, -10, -10);
    const bottomRight = fromScreen(shanghai, viewport, 400, 710);
    expect(west).toBeCloseTo(topLeft.longitude, 9);
    expect(north).toBeCloseTo(topLeft.latitude, 9);
    expect(east).toBeCloseTo(bottomRight.longitude, 9);
    expect(south).toBeCloseTo(bottomRight.latitude, 9);
    // At zoom 0.5 the world is about 362 pixels wide, less than the 390 of the view, so the full
    // range is returned. visibleBounds does not clamp the zoom to MIN_ZOOM itself.
    const world = visibleBounds({ ...shanghai, zoom: 0.5 }, viewport);
    expect([world[0], world[2]]).toEqual([-180, 180]);
  });
});

describe('camera animation', () => {
  const from = shanghai;
  const to: MapCamera = { latitude: 39.9, longitude: 116.4, zoom: 13, tilt: 0, bearing: 90 };

  it('starts at the start, ends at the end, and is done from then on', () => {
    const animation = { from, to, start: 1000, duration: 200 };
    const first = cameraAt(animation, 1000);
    expect(first.done).toBe(false);
    // Even at progress 0 the latitude goes through projection and back, hence the tolerance. The
    // end state needs none, since the target camera is returned as it is.
    for (const key of ['latitude', 'longitude', 'zoom', 'tilt', 'bearing'] as const) expect(first.camera[key]).toBeCloseTo(from[key], 9);
    expect(cameraAt(animation, 1200)).toEqual({ camera: to, done: true });
    expect(cameraAt(animation, 5000).done).toBe(true);
  });

  it('a zero duration is a jump', () => {
    // Without the special case for duration, 0 / 0 would give NaN and the animation would not
    // finish.
    expect(cameraAt({ from, to, start: 0, duration: 0 }, 0)).toEqual({ camera: to, done: true });
  });

  it('moves part of the way mid-animation, on the straight line in Mercator space', () => {
    // Half the time gives an eased progress of 1 - 0.5 ** 3 = 0.875, so the zoom is 12.75 and the
    // bearing 78.75.
    const { camera } = cameraAt({ from, to, start: 0, duration: 300 }, 150);
    // Zoom is interpolated linearly, so the eased progress can be recovered from it and compared
    // with the other values.
    const t = (camera.zoom - from.zoom) / (to.zoom - from.zoom);
    expect(t).toBeGreaterThan(0.5); // eased out: more than half-way at half time
    expect(t).toBeLessThan(1);
    // Latitude is linear in projected y, not in degrees, so the ratio has to be taken after
    // projecting.
    const ty = (projectY(camera.latitude) - projectY(from.latitude)) / (projectY(to.latitude) - projectY(from.latitude));
    expect(ty).toBeCloseTo(t, 9);
    expect(camera.bearing).toBeCloseTo(90 * t, 9);
  });

  it('goes the short way round the globe', () => {
    const a: MapCamera = { ...from, longitude: 179 };
    const b: MapCamera = { ...from, longitude: -179 };
    // The turn of -358 degrees becomes +2, giving 180.75, which wraps to -179.25. Going the long
    // way would pass through about -134 and fail the check.
    const { camera } = cameraAt({ from: a, to: b, start: 0, duration: 100 }, 50);
    expect(Math.abs(camera.longitude)).toBeGreaterThan(179);
  });
});
