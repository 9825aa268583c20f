import type { MapCamera } from './camera';
import { normalizeCamera } from './camera';
import { projectY, unprojectY } from './mercator';

/** A camera move over time; a zero duration is a jump. */
export interface CameraAnimation {
  readonly from: MapCamera;
  readonly to: MapCamera;
  readonly start: number;
  readonly duration: number;
}

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/** Shortest signed turn from a to b, in degrees, within (-180, 180]. */
function shortestDelta(a: number, b: number): number {
  let d = (b - a) % 360;
  if (d > 180) d -= 360;
  if (d <= -180) d += 360;
  return d;
}

/**
 * The camera at `now`. The centre travels in Mercator space (straight on screen) and the
 * short way round the globe; zoom, tilt and bearing move alongside.
 */
export function cameraAt(animation: CameraAnimation, now: number): { camera: MapCamera; done: boolean } {
  const { from, to, start, duration } = animation;
  const raw = duration <= 0 ? 1 : (now - start) / duration;
  if (raw >= 1) return { camera: to, done: true };
  const t = easeOutCubic(Math.max(0, raw));
  const y0 = projectY(from.latitude);
  const y1 = projectY(to.latitude);
  return {
    camera: normalizeCamera({
      latitude: unprojectY(y0 + (y1 - y0) * t),
      longitude: from.longitude + shortestDelta(from.longitude, to.longitude) * t,
      zoom: from.zoom + (to.zoom - from.zoom) * t,
      tilt: from.tilt + (to.tilt - from.tilt) * t,
      bearing: from.bearing + shortestDelta(from.bearing, to.bearing) * t,
    }),
    done: false,
  };
}
