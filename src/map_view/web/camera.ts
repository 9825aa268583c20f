import { clampLatitude, projectX, projectY, unprojectX, unprojectY, worldSize, wrapLongitude } from './mercator';

/** The web map's camera; the map is drawn north-up and flat, tilt and bearing are only kept. */
export interface MapCamera {
  readonly latitude: number;
  readonly longitude: number;
  readonly zoom: number;
  readonly tilt: number;
  readonly bearing: number;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export const MIN_ZOOM = 2;
export const MAX_ZOOM = 20;

/** Centre of China at country scale: where a map starts before anything moves it. */
export const START_CAMERA: MapCamera = { latitude: 35, longitude: 105, zoom: 4, tilt: 0, bearing: 0 };

export function clampZoom(zoom: number): number {
  return Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
}

/** A camera the map can show: latitude inside the Mercator square, longitude wrapped, zoom in range. */
export function normalizeCamera(camera: MapCamera): MapCamera {
  return {
    ...camera,
    latitude: clampLatitude(camera.latitude),
    longitude: wrapLongitude(camera.longitude),
    zoom: clampZoom(camera.zoom),
  };
}

/** Where a point falls on screen; across the antimeridian the nearer copy of the world is used. */
export function toScreen(camera: MapCamera, viewport: Viewport, latitude: number, longitude: number): ScreenPoint {
  const size = worldSize(camera.zoom);
  let dx = projectX(longitude) - projectX(camera.longitude);
  dx -= Math.round(dx);
  const dy = projectY(latitude) - projectY(camera.latitude);
  return { x: viewport.width / 2 + dx * size, y: viewport.height / 2 + dy * size };
}

export function fromScreen(camera: MapCamera, viewport: Viewport, x: number, y: number): { latitude: number; longitude: number } {
  const size = worldSize(camera.zoom);
  const wx = projectX(camera.longitude) + (x - viewport.width / 2) / size;
  const wy = projectY(camera.latitude) + (y - viewport.height / 2) / size;
  return { latitude: unprojectY(Math.max(0, Math.min(1, wy))), longitude: wrapLongitude(unprojectX(wx)) };
}

/** Drags the map by (dx, dy) pixels: what was under the finger stays under it. */
export function panBy(camera: MapCamera, viewport: Viewport, dx: number, dy: number): MapCamera {
  const centre = fromScreen(camera, viewport, viewport.width / 2 - dx, viewport.height / 2 - dy);
  return normalizeCamera({ ...camera, ...centre });
}

/** Zooms to `zoom` keeping the point at (x, y) fixed on screen. */
export function zoomAround(camera: MapCamera, viewport: Viewport, x: number, y: number, zoom: number): MapCamera {
  const nextZoom = clampZoom(zoom);
  const anchor = fromScreen(camera, viewport, x, y);
  const size = worldSize(nextZoom);
  const cx = projectX(anchor.longitude) - (x - viewport.width / 2) / size;
  const cy = projectY(anchor.latitude) - (y - viewport.height / 2) / size;
  return normalizeCamera({
    ...camera,
    zoom: nextZoom,
    latitude: unprojectY(Math.max(0, Math.min(1, cy))),
    longitude: unprojectX(cx),
  });
}

/**
 * The visible box, widened by `margin` pixels, as [west, south, east, north]. West may be below
 * -180 or east above 180 near the antimeridian; a view wider than the world spans all of it.
 */
export function visibleBounds(camera: MapCamera, viewport: Viewport, margin = 0): [number, number, number, number] {
  const size = worldSize(camera.zoom);
  const halfW = (viewport.width / 2 + margin) / size;
  const halfH = (viewport.height / 2 + margin) / size;
  const cx = projectX(camera.longitude);
  const cy = projectY(camera.latitude);
  const north = unprojectY(Math.max(0, cy - halfH));
  const south = unprojectY(Math.min(1, cy + halfH));
  if (halfW * 2 >= 1) return [-180, south, 180, north];
  return [unprojectX(cx - halfW), south, unprojectX(cx + halfW), north];
}
