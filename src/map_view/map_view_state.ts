import { MapViewController, type MapViewCallbacks, type MapViewHost } from './map_view_controller';
import type { ChannelFactory } from './method_channel';

/** How the embedded map is configured; everything is optional. */
export interface MapViewConfig<S = unknown> extends MapViewCallbacks<S> {
  /** Map-type code: 1008 for the dark theme, 1000 otherwise. It never reaches the native side. */
  readonly mapType?: number;
  onCreated?(controller: MapViewController<S>): void;
}

/** The embedded map's state: the latest configuration and, once the native view exists, its controller. */
export class MapViewState<S = unknown> implements MapViewHost<S> {
  controller: MapViewController<S> | null = null;

  constructor(
    private readonly channels: ChannelFactory,
    private config: MapViewConfig<S>,
  ) {}

  get callbacks(): MapViewCallbacks<S> {
    return this.config;
  }

  /** The view was rebuilt with this configuration. */
  update(config: MapViewConfig<S>): void {
    const typeChanged = config.mapType !== this.config.mapType;
    this.config = config;
    if (typeChanged && this.controller) void this.controller.setMapType();
  }

  /** The native view with this id exists: build its controller, report it, then set the map type. */
  onPlatformViewCreated(viewId: number): MapViewController<S> {
    const controller = new MapViewController<S>(viewId, this, this.channels);
    this.controller = controller;
    this.config.onCreated?.(controller);
    void controller.setMapType();
    return controller;
  }

  onPlatformViewDisposed(): void {
    this.controller?.detach();
    this.controller = null;
  }
}
