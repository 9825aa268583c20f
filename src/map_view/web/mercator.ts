/** Web-Mercator with 256-pixel tiles: the world is 256 · 2^zoom pixels wide at a zoom. */
export const TILE_SIZE = 256;

/** The latitude at which the square Mercator world ends. */
export const MAX_LATITUDE = 85.0511287798066;

export function worldSize(zoom: number): number {
  return TILE_SIZE * 2 ** zoom;
}

/** Longitude to the world's x in [0, 1] (0 at 180° W). */
export function projectX(longitude: number): number {
  return longitude / 360 + 0.5;
}

/** Latitude to the world's y in [0, 1] (0 at the top); clamped to the Mercator square. */
export function projectY(latitude: number): number {
  const lat = clampLatitude(latitude);
  const sin = Math.sin((lat * Math.PI) / 180);
  return 0.5 - (0.25 * Math.log((1 + sin) / (1 - sin))) / Math.PI;
}

export function unprojectX(x: number): number {
  return (x - 0.5) * 360;
}

export function unprojectY(y: number): number {
  const y2 = ((180 - y * 360) * Math.PI) / 180;
  return (360 * Math.atan(Math.exp(y2))) / Math.PI - 90;
}

export function clampLatitude(latitude: number): number {
  return Math.max(-MAX_LATITUDE, Math.min(MAX_LATITUDE, latitude));
}

/** Longitude folded into [-180, 180). */
export function wrapLongitude(longitude: number): number {
  // In range already: returned untouched, so a camera reads back exactly as it was set.
  if (longitude >= -180 && longitude <= 180) return longitude;
  const wrapped = ((((longitude + 180) % 360) + 360) % 360) - 180;
  return wrapped === -180 && longitude > 0 ? 180 : wrapped;
}
