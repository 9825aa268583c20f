/*
 * Checks the grid maths: the step a zoom gives, and the lines and labels that fall inside a 390 by
 * 700 view. Each case builds an untilted camera with `at`, by default at 31.23° N 121.47° E,
 * passes it to `gridLines` and reads positions or labels from the result.
 */
import { describe, expect, it } from 'vitest';
import type { MapCamera } from './camera';
import { gridLines, gridStep } from './grid';
import { worldSize } from './mercator';

const viewport = { width: 390, height: 700 };
const at = (zoom: number, latitude = 31.23, longitude = 121.47): MapCamera => ({ latitude, longitude, zoom, tilt: 0, bearing: 0 });

describe('coordinate grid', () => {
  it.each([2, 5, 8, 11, 14, 17, 20])('at zoom %d picks the finest round step that keeps lines apart', (zoom) => {
    const step = gridStep(zoom, 31.23, 96);
    const pxPerDegree = (worldSize(zoom) / 360) * Math.cos((31.23 * Math.PI) / 180);
    // A step of 30 is also the fallback when even the coarsest lines crowd: at zoom 2 a degree is
    // about 2.43 pixels, so 30° gives 73, below 96.
    if (step !== 30) expect(step * pxPerDegree).toBeGreaterThanOrEqual(96);
    const grid = gridLines(at(zoom), viewport);
    for (const lines of [grid.meridians, grid.parallels]) {
      for (let i = 1; i < lines.length; i++) expect(lines[i].position - lines[i - 1].position).toBeGreaterThan(0);
    }
    // The grid is never empty at street or city scale, and never a thicket.
    if (zoom >= 5) expect(grid.meridians.length).toBeGreaterThanOrEqual(1);
    expect(grid.meridians.length).toBeLessThanOrEqual(Math.ceil(390 / 96) + 1);
  });

  it('lines sit on whole multiples of the step and are labelled with hemisphere', () => {
    const grid = gridLines(at(11), viewport);
    // At zoom 11 a degree is about 1245 pixels here: 0.1° gives 125 and 0.05° gives 62, under the
    // default spacing of 96.
    expect(grid.step).toBe(0.1);
    expect(grid.meridians.map((m) => m.label)).toContain('121.5°E');
    expect(grid.parallels.map((p) => p.label)).toContain('31.2°N');
    const street = gridLines(at(16), viewport);
    expect(street.step).toBe(0.005);
    expect(street.meridians.map((m) => m.label)).toContain('121.470°E');
    const south = gridLines(at(11, -33.87, -70.65), viewport);
    expect(south.meridians[0].label).toMatch(/°W$/);
    expect(south.parallels[0].label).toMatch(/°S$/);
  });

  it('labels meridians past the antimeridian by their wrapped longitude', () => {
    // A line at 185° wraps to -175 and has to read 175°W.
    const grid = gridLines(at(5, -17, 179.5), viewport);
    const labels = grid.meridians.map((m) => m.label);
    expect(labels.some((l) => l.endsWith('W'))).toBe(true);
    expect(labels.some((l) => l.endsWith('E'))).toBe(true);
  });
});
