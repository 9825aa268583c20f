import Supercluster, { type ClusterProperties, type PointFeature } from 'supercluster';
import type { LatLng } from '../lat_lng';
import { toScreen, visibleBounds, type MapCamera, type Viewport } from './camera';

/** A marker or cluster to draw, with its screen position. */
export interface PlacedMarker {
  /** Stable while the marker stays: "i" + item number, or "c" + cluster id. */
  readonly key: string;
  readonly kind: 'item' | 'cluster';
  /** The item's number (its place in arrival order) or the cluster's id. */
  readonly id: number;
  /** 1 for an item, the number of stations for a cluster. */
  readonly count: number;
  readonly latitude: number;
  readonly longitude: number;
  readonly x: number;
  readonly y: number;
}

export interface ClusterLayerOptions {
  /** Cluster radius in screen pixels. */
  readonly radius: number;
  /** Above this zoom nothing is clustered. */
  readonly maxZoom: number;
  /** Extra pixels around the view in which markers are still placed (so edges do not pop). */
  readonly margin: number;
}

const DEFAULTS: ClusterLayerOptions = { radius: 56, maxZoom: 17, margin: 64 };

type ItemProps = { index: number };

/**
 * The clustered markers of one map. Items are numbered in arrival order across batches, as the
 * app numbers them; an item without a usable position keeps its number but is not placed.
 */
export class ClusterLayer {
  private readonly options: ClusterLayerOptions;
  private readonly positions: (LatLng | null)[] = [];
  private index: Supercluster<ItemProps> | null = null;

  constructor(options: Partial<ClusterLayerOptions> = {}) {
    this.options = { ...DEFAULTS, ...options };
  }

  /** How many items have arrived (placed or not). */
  get size(): number {
    return this.positions.length;
  }

  /** How many items are on the map. */
  get placedCount(): number {
    return this.positions.reduce((n, p) => (p ? n + 1 : n), 0);
  }

  position(index: number): LatLng | null {
    return this.positions[index] ?? null;
  }

  /** Appends items; a null or off-globe position is kept as a gap so the numbering holds. */
  add(positions: readonly (LatLng | null)[]): void {
    for (const p of positions) this.positions.push(p && p.isOnGlobe ? p : null);
    this.index = null;
  }

  clear(): void {
    this.positions.length = 0;
    this.index = null;
  }

  private built(): Supercluster<ItemProps> {
    if (this.index) return this.index;
    const features: PointFeature<ItemProps>[] = [];
    this.positions.forEach((p, index) => {
      if (p) features.push({ type: 'Feature', properties: { index }, geometry: { type: 'Point', coordinates: [p.longitude, p.latitude] } });
    });
    // With 256-pixel tiles the world is `extent` units per tile, so radius is in screen pixels.
    this.index = new Supercluster<ItemProps>({ radius: this.options.radius, extent: 256, maxZoom: this.options.maxZoom, minPoints: 2 }).load(features);
    return this.index;
  }

  /** The markers and clusters in view (plus the margin), at the camera's zoom level. */
  markers(camera: MapCamera, viewport: Viewport): PlacedMarker[] {
    if (this.positions.length === 0) return [];
    const index = this.built();
    const features = index.getClusters(visibleBounds(camera, viewport, this.options.margin), camera.zoom);
    const out: PlacedMarker[] = [];
    for (const feature of features) {
      const [longitude, latitude] = feature.geometry.coordinates;
      const { x, y } = toScreen(camera, viewport, latitude, longitude);
      const props = feature.properties as Partial<ClusterProperties> & Partial<ItemProps>;
      if (props.cluster) {
        out.push({ key: `c${props.cluster_id}`, kind: 'cluster', id: props.cluster_id!, count: props.point_count!, latitude, longitude, x, y });
      } else {
        out.push({ key: `i${props.index}`, kind: 'item', id: props.index!, count: 1, latitude, longitude, x, y });
      }
    }
    return out;
  }

  /** The zoom at which a cluster falls apart into several markers. */
  expansionZoom(clusterId: number): number {
    return this.built().getClusterExpansionZoom(clusterId);
  }
}
