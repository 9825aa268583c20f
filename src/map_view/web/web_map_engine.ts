import { log } from '../../core/log';
import { readInteger, readMap, readOptionalFloat, type ChannelValue } from '../channel_value';
import { CameraPosition } from '../camera_position';
import { ClusterItem } from '../cluster_item';
import { ClusterItemBatch } from '../cluster_item_batch';
import { LatLng } from '../lat_lng';
import { MissingPluginException, PlatformException, type MethodCall, type MethodChannel } from '../method_channel';
import { fromScreen, MAX_ZOOM, normalizeCamera, panBy, START_CAMERA, zoomAround, type MapCamera, type Viewport } from './camera';
import { cameraAt, type CameraAnimation } from './camera_animation';
import { ClusterLayer, type PlacedMarker } from './cluster_layer';
import type { LocationFeed } from './geolocation_source';

/** What an item is drawn with: the app's PNG (one per look, shared by its items), or else the named app image. */
export interface MarkerImage {
  readonly icon: Uint8Array | null;
  readonly asset: string;
}

export interface Frame {
  readonly camera: MapCamera;
  readonly viewport: Viewport;
  readonly markers: readonly PlacedMarker[];
  /** True while a camera move is under way: draw again next frame. */
  readonly animating: boolean;
}

export interface WebMapEngineDeps {
  /** The native end of this view's channel, "map_view_" + its id. */
  readonly channel: MethodChannel;
  readonly location: LocationFeed;
  readonly now: () => number;
  /** Something changed that needs drawing. */
  readonly onChange: () => void;
  /** Every item was removed; numbering starts again at 0. */
  readonly onItemsCleared?: () => void;
}

/** How long a tap on a cluster takes to zoom into it. */
export const CLUSTER_ZOOM_MS = 300;

/**
 * The web stand-in's map of one view, without the DOM: answers the app's calls on the view's
 * channel, keeps the camera and the clustered items, and turns gestures into camera moves and
 * taps into the app's "onTap" and "onTapClusterItem".
 */
export class WebMapEngine {
  readonly layer = new ClusterLayer();
  private readonly images: (MarkerImage | null)[] = [];
  /** The images the app named by number ("iconId"), kept once each until the items are cleared. */
  private readonly looks = new Map<number, Uint8Array>();
  /** One MarkerImage per image and asset, shared by the items that show them. */
  private readonly lookImages = new Map<Uint8Array | null, Map<string, MarkerImage>>();
  private resting: MapCamera = START_CAMERA;
  private animation: CameraAnimation | null = null;
  private size: Viewport = { width: 0, height: 0 };
  private cache: { camera: MapCamera; viewport: Viewport; layerVersion: number; markers: readonly PlacedMarker[] } | null = null;
  private layerVersion = 0;
  private shown = new Map<string, PlacedMarker>();

  constructor(private readonly deps: WebMapEngineDeps) {
    deps.channel.setMethodCallHandler((call) => this.handle(call));
  }

  get viewport(): Viewport {
    return this.size;
  }

  /** The camera now, mid-move included. */
  camera(now = this.deps.now()): MapCamera {
    return this.animation ? cameraAt(this.animation, now).camera : this.resting;
  }

  image(index: number): MarkerImage | null {
    return this.images[index] ?? null;
  }

  /** How many image bytes the map holds (each image counted once, however many items show it). */
  imageBytes(): number {
    const held = new Set<Uint8Array>();
    for (const image of this.images) if (image?.icon) held.add(image.icon);
    let bytes = 0;
    for (const icon of held) bytes += icon.byteLength;
    return bytes;
  }

  setViewport(width: number, height: number): void {
    if (width === this.size.width && height === this.size.height) return;
    this.size = { width, height };
    this.deps.onChange();
  }

  /** The state to draw at `now`; the markers are only re-clustered when something moved. */
  frame(now = this.deps.now()): Frame {
    let animating = false;
    if (this.animation) {
      const step = cameraAt(this.animation, now);
      this.resting = step.camera;
      animating = !step.done;
      if (step.done) this.animation = null;
    }
    const camera = this.resting;
    const cache = this.cache;
    let markers: readonly PlacedMarker[];
    if (cache && cache.camera === camera && cache.viewport === this.size && cache.layerVersion === this.layerVersion) {
      markers = cache.markers;
    } else {
      markers = this.layer.markers(camera, this.size);
      this.cache = { camera, viewport: this.size, layerVersion: this.layerVersion, markers };
      this.shown = new Map(markers.map((m) => [m.key, m]));
    }
    return { camera, viewport: this.size, markers, animating };
  }

  // --- gestures ---

  stopAnimation(): void {
    if (!this.animation) return;
    this.resting = this.camera();
    this.animation = null;
  }

  panBy(dx: number, dy: number): void {
    this.stopAnimation();
    this.resting = panBy(this.resting, this.size, dx, dy);
    this.deps.onChange();
  }

  zoomBy(by: number, x: number, y: number): void {
    this.stopAnimation();
    this.resting = zoomAround(this.resting, this.size, x, y, this.resting.zoom + by);
    this.deps.onChange();
  }

  /** A tap at (x, y) on a marker ("i" + number), a cluster ("c" + id) or the map (null). */
  async tap(x: number, y: number, target: string | null): Promise<void> {
    const marker = target ? this.shown.get(target) : undefined;
    if (marker?.kind === 'item') {
      await this.send('onTapClusterItem', BigInt(marker.id));
    } else if (marker?.kind === 'cluster') {
      const current = this.camera();
      const zoom = Math.min(MAX_ZOOM, Math.max(this.layer.expansionZoom(marker.id), current.zoom + 1));
      this.animateTo({ ...current, latitude: marker.latitude, longitude: marker.longitude, zoom }, CLUSTER_ZOOM_MS);
    } else {
      const point = fromScreen(this.camera(), this.size, x, y);
      await this.send('onTap', new LatLng(point.latitude, point.longitude).toMap());
    }
  }

  /** Stops answering the app: the view is gone. */
  release(): void {
    this.deps.channel.setMethodCallHandler(null);
  }

  // --- the app's calls ---

  private async handle(call: MethodCall): Promise<ChannelValue> {
    switch (call.method) {
      case 'moveCamera':
        this.moveCamera(call.arguments);
        return null;
      case 'clearClusterItems':
        this.layer.clear();
        this.images.length = 0;
        this.looks.clear();
        this.lookImages.clear();
        this.layerVersion++;
        this.deps.onItemsCleared?.();
        this.deps.onChange();
        return null;
      case 'addClusterItems':
        this.addClusterItems(call.arguments);
        return null;
      case 'getLocation': {
        const fix = await this.deps.location.current();
        return fix ? fix.toMap() : null;
      }
      case 'getCameraPosition': {
        const c = this.camera();
        return new CameraPosition(new LatLng(c.latitude, c.longitude), c.tilt, c.bearing, c.zoom).toMap();
      }
      default:
        throw new MissingPluginException(`the web map has no method ${call.method}`);
    }
  }

  private moveCamera(args: ChannelValue): void {
    const map = readMap(args, 'moveCamera');
    const target = LatLng.fromMap(map.target, 'moveCamera.target');
    if (!target.isOnGlobe) throw new PlatformException('bad_target', `moveCamera: target ${target} is not on the globe`);
    const tilt = readOptionalFloat(map.tilt, 'moveCamera.tilt');
    const bearing = readOptionalFloat(map.bearing, 'moveCamera.bearing');
    const zoom = readOptionalFloat(map.zoom, 'moveCamera.zoom');
    const duration = map.duration === null || map.duration === undefined ? 0 : readInteger(map.duration, 'moveCamera.duration');
    const current = this.camera();
    // A null part of the camera stays as it is.
    const to = normalizeCamera({
      latitude: target.latitude,
      longitude: target.longitude,
      zoom: zoom ?? current.zoom,
      tilt: tilt ?? current.tilt,
      bearing: bearing ?? current.bearing,
    });
    this.animateTo(to, duration);
  }

  private animateTo(to: MapCamera, duration: number): void {
    const now = this.deps.now();
    const from = this.camera(now);
    if (duration > 0) {
      this.animation = { from, to, start: now, duration };
    } else {
      this.animation = null;
      this.resting = to;
    }
    this.deps.onChange();
  }

  /** A batch in columns (ClusterItemBatch), or a list of item maps as older apps send it. */
  private addClusterItems(args: ChannelValue): void {
    if (Array.isArray(args)) this.addItemList(args);
    else this.addBatch(ClusterItemBatch.fromMap(args));
    this.layerVersion++;
    this.deps.onChange();
  }

  private addBatch(batch: ClusterItemBatch): void {
    // the images first: items name them by number wherever they stand in the batch
    for (const { iconId, icon } of batch.icons) this.looks.set(iconId, icon);
    const n = batch.length;
    const { latitudes, longitudes, iconIds } = batch;
    const positions: (LatLng | null)[] = new Array(n);
    let unreadable = 0;
    let offGlobe = 0;
    let unknownLooks = 0;
    for (let i = 0; i < n; i++) {
      const asset = batch.assetAt(i);
      const iconId = iconIds[i];
      if (asset === null || iconId < -1) {
        // The item keeps its number, so later taps still resolve to the right item.
        unreadable++;
        positions[i] = null;
        this.images.push(null);
        continue;
      }
      const position = new LatLng(latitudes[i], longitudes[i]);
      if (!position.isOnGlobe) offGlobe++;
      positions[i] = position;
      const icon = iconId === -1 ? null : (this.looks.get(iconId) ?? null);
      if (iconId !== -1 && icon === null) unknownLooks++;
      this.images.push(this.lookImage(icon, asset));
    }
    if (unreadable) log(`web map: addClusterItems: ${unreadable} of ${n} markers name an asset or image number that is not in the batch`);
    this.reportSkipped(n, unreadable, offGlobe, unknownLooks);
    this.layer.add(positions);
  }

  private addItemList(list: readonly ChannelValue[]): void {
    const positions: (LatLng | null)[] = [];
    let unreadable = 0;
    let offGlobe = 0;
    let unknownLooks = 0;
    list.forEach((value, i) => {
      try {
        const where = `addClusterItems[${i}]`;
        const item = ClusterItem.fromMap(value, where);
        const iconId = ClusterItem.iconIdOf(value, where);
        const image = this.imageOf(item, iconId);
        if (iconId !== null && image.icon === null) unknownLooks++;
        if (!item.position.isOnGlobe) offGlobe++;
        positions.push(item.position);
        this.images.push(image);
      } catch (error) {
        // The item keeps its number, so later taps still resolve to the right item.
        unreadable++;
        positions.push(null);
        this.images.push(null);
        if (unreadable === 1) log(`web map: ${error instanceof Error ? error.message : String(error)}`);
      }
    });
    this.reportSkipped(list.length, unreadable, offGlobe, unknownLooks);
    this.layer.add(positions);
  }

  private reportSkipped(total: number, unreadable: number, offGlobe: number, unknownLooks: number): void {
    if (unreadable || offGlobe) log(`web map: ${unreadable + offGlobe} of ${total} markers not shown (${unreadable} unreadable, ${offGlobe} off the globe)`);
    if (unknownLooks) log(`web map: ${unknownLooks} of ${total} markers name an image that was never sent; they show their asset`);
  }

  /**
   * An item's image in the list form: the bytes it brought (kept under its "iconId" when it has
   * one), the image kept under its "iconId", or else its asset alone.
   */
  private imageOf(item: ClusterItem<null>, iconId: number | null): MarkerImage {
    if (iconId === null) return { icon: item.icon, asset: item.asset };
    if (item.icon !== null) this.looks.set(iconId, item.icon);
    return this.lookImage(this.looks.get(iconId) ?? null, item.asset);
  }

  private lookImage(icon: Uint8Array | null, asset: string): MarkerImage {
    let byAsset = this.lookImages.get(icon);
    if (!byAsset) this.lookImages.set(icon, (byAsset = new Map()));
    let image = byAsset.get(asset);
    if (!image) byAsset.set(asset, (image = { icon, asset }));
    return image;
  }

  private async send(method: string, args: ChannelValue): Promise<void> {
    try {
      await this.deps.channel.invokeMethod(method, args);
    } catch (error) {
      // Nobody listening (the app's view is gone) is normal; anything else is worth a line.
      if (!(error instanceof MissingPluginException)) log(`web map: ${method} failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}
