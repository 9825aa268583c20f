import { ChannelDecodeError, readBytes, readFloatList, readInteger, readIntegerList, readList, readMap, readText, type ChannelMap, type ChannelValue } from './channel_value';
import type { ClusterItem } from './cluster_item';
import type { SentIcons } from './sent_icons';

/** An image a view gets for the first time, and the number later items name it by. */
export interface BatchIcon {
  readonly iconId: number;
  readonly icon: Uint8Array;
}

/** Image numbers are 32-bit on the wire; -1 stands for none. */
const MAX_ICON_ID = 2 ** 31 - 1;

/**
 * Items as the app sends them to the native map: one column per field instead of one map per
 * item, so 10,000 markers cross as a few typed lists rather than 10,000 maps of keys.
 * Item i is at ("latitudes"[i], "longitudes"[i]), falls back to the app image
 * "assets"["assetIndexes"[i]], and shows image number "iconIds"[i] (-1: none). "icons" holds
 * the images this batch sends for the first time, each as { "iconId", "icon" }; the view keeps
 * them until its items are cleared, and later batches only name them.
 */
export class ClusterItemBatch {
  constructor(
    readonly latitudes: Float64Array,
    readonly longitudes: Float64Array,
    readonly assetIndexes: Int32Array,
    readonly assets: readonly string[],
    readonly iconIds: Int32Array,
    readonly icons: readonly BatchIcon[],
  ) {}

  get length(): number {
    return this.latitudes.length;
  }

  /** The batch of `items`; `sent` knows which images the view already holds. */
  static of(items: readonly ClusterItem<unknown>[], sent: SentIcons): ClusterItemBatch {
    const n = items.length;
    const latitudes = new Float64Array(n);
    const longitudes = new Float64Array(n);
    const assetIndexes = new Int32Array(n);
    const iconIds = new Int32Array(n);
    const assets: string[] = [];
    const assetIndex = new Map<string, number>();
    const icons: BatchIcon[] = [];
    const send = (iconId: number, icon: Uint8Array) => icons.push({ iconId, icon });
    for (let i = 0; i < n; i++) {
      const item = items[i];
      latitudes[i] = item.position.latitude;
      longitudes[i] = item.position.longitude;
      let index = assetIndex.get(item.asset);
      if (index === undefined) {
        index = assets.length;
        assets.push(item.asset);
        assetIndex.set(item.asset, index);
      }
      assetIndexes[i] = index;
      iconIds[i] = sent.refer(item.icon, send);
    }
    return new ClusterItemBatch(latitudes, longitudes, assetIndexes, assets, iconIds, icons);
  }

  toMap(): ChannelMap {
    return {
      latitudes: this.latitudes,
      longitudes: this.longitudes,
      assetIndexes: this.assetIndexes,
      assets: this.assets,
      iconIds: this.iconIds,
      icons: this.icons.map(({ iconId, icon }) => ({ iconId: BigInt(iconId), icon })),
    };
  }

  /**
   * How the native side reads a batch. A batch that is not whole (a column missing, of the
   * wrong type or of another length, an image sent twice) is refused as a whole, so no item
   * gets a number the app did not give it; a single item's bad asset or image number is left
   * to the reader (see assetAt).
   */
  static fromMap(value: ChannelValue | undefined, where = 'addClusterItems'): ClusterItemBatch {
    const map = readMap(value, where);
    const latitudes = readFloatList(map.latitudes, `${where}.latitudes`);
    const longitudes = readFloatList(map.longitudes, `${where}.longitudes`);
    const assetIndexes = readIntegerList(map.assetIndexes, `${where}.assetIndexes`);
    const iconIds = readIntegerList(map.iconIds, `${where}.iconIds`);
    const n = latitudes.length;
    for (const [name, column] of [['longitudes', longitudes], ['assetIndexes', assetIndexes], ['iconIds', iconIds]] as const) {
      if (column.length !== n) throw new ChannelDecodeError(`${where}.${name}: ${column.length} items, but ${n} latitudes`);
    }
    const assets = readList(map.assets, `${where}.assets`).map((asset, i) => readText(asset, `${where}.assets[${i}]`));
    const seen = new Set<number>();
    const icons = readList(map.icons, `${where}.icons`).map((entry, i): BatchIcon => {
      const at = `${where}.icons[${i}]`;
      const icon = readMap(entry, at);
      const iconId = readInteger(icon.iconId, `${at}.iconId`);
      if (iconId < 0 || iconId > MAX_ICON_ID) throw new ChannelDecodeError(`${at}.iconId: ${iconId} is not an image number`);
      if (seen.has(iconId)) throw new ChannelDecodeError(`${at}.iconId: image ${iconId} is sent twice`);
      seen.add(iconId);
      return { iconId, icon: readBytes(icon.icon, `${at}.icon`) };
    });
    return new ClusterItemBatch(latitudes, longitudes, assetIndexes, assets, iconIds, icons);
  }

  /** Item i's app image, or null when its index names none of the batch's assets. */
  assetAt(i: number): string | null {
    return this.assets[this.assetIndexes[i]] ?? null;
  }
}
