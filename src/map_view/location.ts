import { channelValueFromJson, readFloat, readMap, type ChannelMap, type ChannelValue } from './channel_value';
import { stringifyJson } from '../core/json/json_text';
import { double, parseJson } from '../core/json/json_value';

/** A position fix of the device. */
export class Location {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
    readonly accuracy: number,
  ) {}

  static fromMap(value: ChannelValue | undefined, where = 'Location'): Location {
    const map = readMap(value, where);
    return new Location(
      readFloat(map.latitude, `${where}.latitude`),
      readFloat(map.longitude, `${where}.longitude`),
      readFloat(map.accuracy, `${where}.accuracy`),
    );
  }

  /**
   * Reads the text form back (as stored under "location"). Throws SyntaxError for bad JSON and
   * ChannelDecodeError for a wrong shape, such as a coordinate written as an integer.
   */
  static parse(text: string): Location {
    return Location.fromMap(channelValueFromJson(parseJson(text)));
  }

  toMap(): ChannelMap {
    return { latitude: this.latitude, longitude: this.longitude, accuracy: this.accuracy };
  }

  /** The map form as two-space-indented JSON. */
  toString(): string {
    return stringifyJson({ latitude: double(this.latitude), longitude: double(this.longitude), accuracy: double(this.accuracy) }, 2);
  }
}
