import { log } from '../core/log';
import { readInteger } from './channel_value';
import { CameraPosition } from './camera_position';
import { viewChannelName } from './channel_names';
import type { ClusterItem } from './cluster_item';
import { ClusterItemBatch } from './cluster_item_batch';
import { LatLng } from './lat_lng';
import { Location } from './location';
import type { Marker } from './marker';
import type { MethodCall, ChannelFactory, MethodChannel } from './method_channel';
import { SentIcons } from './sent_icons';

/** What the embedded map reports; every callback is optional. */
export interface MapViewCallbacks<S = unknown> {
  onTap?(point: LatLng): void;
  onTapClusterItem?(item: ClusterItem<S>): void;
  // Accepted for the native side's sake; the bridge never calls them.
  onTapPoi?(poi: unknown): void;
  onLongPress?(point: LatLng): void;
  onLocation?(location: Location): void;
  onTapMarker?(marker: Marker): void;
}

/** The view state the controller reads the current callbacks through. */
export interface MapViewHost<S = unknown> {
  readonly callbacks: MapViewCallbacks<S>;
}

/** Talks to one native map view over its own channel, "map_view_" + the view id. */
export class MapViewController<S = unknown> {
  readonly channel: MethodChannel;
  readonly markers = new Map<string, Marker>();
  private items: ClusterItem<S>[] = [];
  /** The marker images the native view holds: each crosses once, later items name it. */
  private readonly icons = new SentIcons();

  constructor(
    readonly viewId: number,
    readonly state: MapViewHost<S>,
    channels: ChannelFactory,
  ) {
    this.channel = channels.channel(viewChannelName(viewId));
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  /** Every item sent since the controller was made or last cleared, in the native side's numbering. */
  get clusterItems(): readonly ClusterItem<S>[] {
    return this.items;
  }

  async moveCamera(position: CameraPosition, duration = 0): Promise<void> {
    if (!Number.isSafeInteger(duration) || duration < 0) {
      throw new RangeError(`moveCamera: duration must be a whole number of milliseconds, got ${duration}`);
    }
    await this.channel.invokeMethod('moveCamera', { ...position.toMap(), duration: BigInt(duration) });
  }

  async clearClusterItems(): Promise<void> {
    this.items = [];
    this.icons.clear();
    await this.channel.invokeMethod('clearClusterItems');
  }

  /**
   * Items whose position is not a point on the globe (a station with missing or bad
   * coordinates) are left off the map, so one bad station cannot spoil the whole batch.
   */
  async addClusterItems(items: readonly ClusterItem<S>[]): Promise<void> {
    const placeable = items.filter((item) => item.position.isOnGlobe);
    if (placeable.length < items.length) {
      log(`map: ${items.length - placeable.length} of ${items.length} markers left off, their coordinates are not on the globe`);
    }
    if (placeable.length === 0) return;
    for (const item of placeable) this.items.push(item);
    await this.channel.invokeMethod('addClusterItems', ClusterItemBatch.of(placeable, this.icons).toMap());
  }

  async getLocation(): Promise<Location | null> {
    const reply = await this.channel.invokeMethod('getLocation');
    return reply === null ? null : Location.fromMap(reply, 'getLocation');
  }

  async getCameraPosition(): Promise<CameraPosition> {
    return CameraPosition.fromMap(await this.channel.invokeMethod('getCameraPosition'), 'getCameraPosition');
  }

  /** The map-type code stays on the app side; the native side has no method for it. */
  async setMapType(): Promise<void> {}

  /** Stops listening once the native view is gone; outgoing calls still work. */
  detach(): void {
    this.channel.setMethodCallHandler(null);
  }

  private handle(call: MethodCall): null {
    const callbacks = this.state.callbacks;
    switch (call.method) {
      case 'onTap':
        if (callbacks.onTap) callbacks.onTap(LatLng.fromMap(call.arguments, 'onTap'));
        break;
      case 'onTapClusterItem': {
        if (!callbacks.onTapClusterItem) break;
        const index = readInteger(call.arguments, 'onTapClusterItem');
        const item = this.items[index];
        if (index >= 0 && item) callbacks.onTapClusterItem(item);
        break;
      }
      default:
        // "onTapPoi", "onLongPress", "onLocation", "onTapMarker" and anything else: nothing.
        break;
    }
    return null;
  }
}
