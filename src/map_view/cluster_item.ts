import { readMap, readOptionalBytes, readText, type ChannelMap, type ChannelValue } from './channel_value';
import { LatLng } from './lat_lng';

/**
 * One station marker. `station` is the record it stands for; it stays on the app side and
 * is never sent. `icon` is the PNG the app drew for it; `asset` names the app image to use
 * when there is no icon.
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

  toMap(): ChannelMap {
    return { position: this.position.toMap(), asset: this.asset, icon: this.icon };
  }
}
