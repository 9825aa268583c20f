import { readMap, readOptionalBytes, readOptionalInteger, readText, type ChannelMap, type ChannelValue } from './channel_value';
import { LatLng } from './lat_lng';

/**
 * One station marker. `station` is the record it stands for; it stays on the app side and
 * is never sent. `icon` is the PNG the app drew for it (stations that look alike share one);
 * `asset` names the app image to use when there is no icon.
 */
export class ClusterItem<S = unknown> {
  constructor(
    readonly position: LatLng,
    readonly asset: string,
    readonly icon: Uint8Array | null,
    readonly station: S,
  ) {}

  /** How the native side reads an item; the station is not part of the map form. */
  static fromMap(value: ChannelValue | undefined, where = 'ClusterItem'): ClusterItem<null> {
    const map = readMap(value, where);
    return new ClusterItem(
      LatLng.fromMap(map.position, `${where}.position`),
      readText(map.asset, `${where}.asset`),
      readOptionalBytes(map.icon, `${where}.icon`),
      null,
    );
  }

  /**
   * One item's map form, as older apps sent batches (a list of these, each bringing its image);
   * the app now sends a ClusterItemBatch. The native side still reads both.
   */
  toMap(): ChannelMap {
    return { position: this.position.toMap(), asset: this.asset, icon: this.icon };
  }

  /** The number of the image an item's map form names ("iconId", null when it names none). */
  static iconIdOf(value: ChannelValue | undefined, where = 'ClusterItem'): number | null {
    return readOptionalInteger(readMap(value, where).iconId, `${where}.iconId`);
  }
}
