/*
 * Holds a camera position and converts it to and from channel map form, and one way into JSON
 * text. Reading goes through the channel_value checks, so a wrong shape throws instead of yielding
 * a half-filled position. Instances are readonly and compare by value through equals and hashCode.
 */
import { readMap, readOptionalFloat, type ChannelMap, type ChannelValue } from './channel_value';
import { stringifyJson } from '../core/json/json_text';
import { double, type JsonOut } from '../core/json/json_value';
import { floatHash } from './float_hash';
import { LatLng } from './lat_lng';

/** Where the map looks; a null tilt, bearing or zoom leaves that part of the camera as it is. */
export class CameraPosition {
  constructor(
    readonly target: LatLng,
    readonly tilt: number | null = null,
    readonly bearing: number | null = null,
    readonly zoom: number | null = null,
  ) {}

  /**
   * A missing tilt, bearing or zoom reads as null, but an integer is refused: a tilt of 30n throws
   * an error that starts with "CameraPosition.tilt".
   */
  static fromMap(value: ChannelValue | undefined, where = 'CameraPosition'): CameraPosition {
    const map = readMap(value, where);
    return new CameraPosition(
      LatLng.fromMap(map.target, `${where}.target`),
      readOptionalFloat(map.tilt, `${where}.tilt`),
      readOptionalFloat(map.bearing, `${where}.bearing`),
      readOptionalFloat(map.zoom, `${where}.zoom`),
    );
  }

  /** All four keys, always, in this order. */
  toMap(): ChannelMap {
    return { target: this.target.toMap(), tilt: this.tilt, bearing: this.bearing, zoom: this.zoom };
  }

  /**
   * Null matches only null, 0 matches -0, and a NaN field makes a position unequal even to itself.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CameraPosition &&
      other.target.latitude === this.target.latitude &&
      other.target.longitude === this.target.longitude &&
      other.tilt === this.tilt &&
      other.bearing === this.bearing &&
      other.zoom === this.zoom
    );
  }

  /**
   * XOR ignores order, so swapping tilt and bearing keeps the hash; equals must settle a match.
   */
  get hashCode(): number {
    return (
      floatHash(this.target.latitude) ^
      floatHash(this.target.longitude) ^
      floatHash(this.tilt) ^
      floatHash(this.bearing) ^
      floatHash(this.zoom)
    );
  }

  /** The map form as two-space-indented JSON, floats written with a fraction part. */
  toString(): string {
    const optional = (v: number | null): JsonOut => (v === null ? null : double(v));
    return stringifyJson(
      {
        target: { latitude: double(this.target.latitude), longitude: double(this.target.longitude) },
        tilt: optional(this.tilt),
        bearing: optional(this.bearing),
        zoom: optional(this.zoom),
      },
      2,
    );
  }
}
