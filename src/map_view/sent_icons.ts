/** The "icon" and "iconId" of one item's map form. */
export interface IconReference {
  /** The image the first time the view gets it, null after that (and for an item without one). */
  readonly icon: Uint8Array | null;
  /** The number the view keeps the image under; null for an item without one. */
  readonly iconId: bigint | null;
}

/**
 * The marker images one map view has been sent, one per look. An image crosses the channel
 * with the first item that shows it and is named by its number after that, so 10,000 stations
 * in a hundred looks are sent and kept as a hundred images. Looks are told apart by the image
 * object: the marker painter draws each look once and gives every station of it the same bytes.
 * Numbering starts again when the view's items are cleared.
 */
export class SentIcons {
  private readonly ids = new Map<Uint8Array, bigint>();

  refer(icon: Uint8Array | null): IconReference {
    if (icon === null) return { icon: null, iconId: null };
    const known = this.ids.get(icon);
    if (known !== undefined) return { icon: null, iconId: known };
    const iconId = BigInt(this.ids.size);
    this.ids.set(icon, iconId);
    return { icon, iconId };
  }

  clear(): void {
    this.ids.clear();
  }
}
