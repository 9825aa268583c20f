import { toScreen, visibleBounds, type MapCamera, type Viewport } from './camera';
import { worldSize } from './mercator';

export interface GridLine {
  /** Screen x of a meridian or screen y of a parallel. */
  readonly position: number;
  readonly label: string;
}

export interface Grid {
  /** Degrees between neighbouring lines. */
  readonly step: number;
  readonly meridians: readonly GridLine[];
  readonly parallels: readonly GridLine[];
}

const STEPS = [30, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001, 0.00005, 0.00002, 0.00001];

/** The finest round step whose lines stay at least `minSpacing` pixels apart at this zoom. */
export function gridStep(zoom: number, latitude: number, minSpacing: number): number {
  const pxPerDegree = (worldSize(zoom) / 360) * Math.max(0.2, Math.cos((latitude * Math.PI) / 180));
  let chosen = STEPS[0];
  for (const step of STEPS) {
    if (step * pxPerDegree >= minSpacing) chosen = step;
    else break;
  }
  return chosen;
}

function decimalsOf(step: number): number {
  const text = String(step);
  const dot = text.indexOf('.');
  return dot < 0 ? 0 : text.length - dot - 1;
}

function label(value: number, decimals: number, positive: string, negative: string): string {
  const rounded = Number(value.toFixed(decimals));
  if (rounded === 0) return `0°`;
  return `${Math.abs(rounded).toFixed(decimals)}°${rounded > 0 ? positive : negative}`;
}

/** The coordinate grid drawn in place of map tiles: labelled meridians and parallels in view. */
export function gridLines(camera: MapCamera, viewport: Viewport, minSpacing = 96): Grid {
  const step = gridStep(camera.zoom, camera.latitude, minSpacing);
  const decimals = decimalsOf(step);
  const [west, south, east, north] = visibleBounds(camera, viewport);
  const meridians: GridLine[] = [];
  const parallels: GridLine[] = [];
  const maxLines = 400;
  // Whole multiples of the step, so small steps do not drift.
  for (let k = Math.ceil(west / step); k * step <= east && meridians.length < maxLines; k++) {
    const lng = k * step;
    const wrapped = ((((lng + 180) % 360) + 360) % 360) - 180;
    const x = toScreen(camera, viewport, camera.latitude, wrapped).x;
    meridians.push({ position: x, label: label(wrapped, decimals, 'E', 'W') });
  }
  // North first, so parallels run down the screen like meridians run across it.
  for (let k = Math.floor(north / step); k * step >= south && parallels.length < maxLines; k--) {
    const lat = k * step;
    parallels.push({ position: toScreen(camera, viewport, lat, camera.longitude).y, label: label(lat, decimals, 'N', 'S') });
  }
  return { step, meridians, parallels };
}
