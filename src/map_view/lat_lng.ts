import { shortestText } from '../core/shortest_text';
import { readFloat, readMap, type ChannelMap, type ChannelValue } from './channel_value';
import { floatHash } from './float_hash';

const DECIMAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A point in decimal degrees. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {}

  static fromMap(value: ChannelValue | undefined, where = 'LatLng'): LatLng {
    const map = readMap(value, where);
    return new LatLng(readFloat(map.latitude, `${where}.latitude`), readFloat(map.longitude, `${where}.longitude`));
  }

  /**
   * A point from two decimal texts (a station's "ycoord" and "xcoord"); null when either is
   * missing, not a plain decimal number, or outside the globe.
   */
  static fromTexts(latitude: string | null | undefined, longitude: string | null | undefined): LatLng | null {
    const lat = parseDecimal(latitude);
    const lng = parseDecimal(longitude);
    if (lat === null || lng === null) return null;
    const point = new LatLng(lat, lng);
    return point.isOnGlobe ? point : null;
  }

  /** Finite, latitude within ±90 and longitude within ±180: a point a map can show. */
  get isOnGlobe(): boolean {
    return (
      Number.isFinite(this.latitude) &&
      Number.isFinite(this.longitude) &&
      Math.abs(this.latitude) <= 90 &&
      Math.abs(this.longitude) <= 180
    );
  }

  toMap(): ChannelMap {
    return { latitude: this.latitude, longitude: this.longitude };
  }

  /** NaN is never equal, not even to itself. */
  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    return floatHash(this.latitude) ^ floatHash(this.longitude);
  }

  toString(): string {
    return `${shortestText(this.latitude)},${shortestText(this.longitude)}`;
  }
}

function parseDecimal(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const trimmed = text.trim();
  if (!DECIMAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
