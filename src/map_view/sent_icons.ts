/**
 * The marker images one map view has been sent, one per look. An image crosses the channel
 * with the first batch that shows it and is named by its number after that, so 10,000 stations
 * in a hundred looks are sent and kept as a hundred images. Looks are told apart by the image
 * object: the marker painter draws each look once and gives every station of it the same bytes.
 * Numbering starts again when the view's items are cleared.
 */
export class SentIcons {
  private readonly ids = new Map<Uint8Array, number>();

  /**
   * The number the view keeps `icon` under (-1 for no image). An image the view has not been
   * sent yet takes the next number and is handed to `send`, which must put it on the wire.
   */
  refer(icon: Uint8Array | null, send: (iconId: number, icon: Uint8Array) => void): number {
    if (icon === null) return -1;
    const known = this.ids.get(icon);
    if (known !== undefined) return known;
    const iconId = this.ids.size;
    this.ids.set(icon, iconId);
    send(iconId, icon);
    return iconId;
  }

  clear(): void {
    this.ids.clear();
  }
}
