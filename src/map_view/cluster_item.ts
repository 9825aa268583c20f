import { readMap, readOptionalBytes, readOptionalInteger, readText, type ChannelMap, type ChannelValue } from './channel_value';
import { LatLng } from './lat_lng';
import type { SentIcons } from './sent_icons';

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
   * The map form. With the view's `icons`, an image the view already has is named by its
   * "iconId" instead of being sent again (see SentIcons).
   */
  toMap(icons?: SentIcons): ChannelMap {
    if (!icons) return { position: this.position.toMap(), asset: this.asset, icon: this.icon };
    const { icon, iconId } = icons.refer(this.icon);
    return { position: this.position.toMap(), asset: this.asset, icon, iconId };
  }

  /** The number of the image an item's map form names (null when it names none). */
  static iconIdOf(value: ChannelValue | undefined, where = 'ClusterItem'): number | null {
    return readOptionalInteger(readMap(value, where).iconId, `${where}.iconId`);
  }
}
