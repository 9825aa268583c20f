import type { ChannelFactory } from '../method_channel';
import { viewChannelName } from '../channel_names';
import type { PlatformView } from '../platform_views';
import { toScreen, type MapCamera, type Viewport } from './camera';
import type { PlacedMarker } from './cluster_layer';
import type { LocationFeed } from './geolocation_source';
import { GestureTracker, type GestureAction } from './gesture';
import { gridLines } from './grid';
import { diffMarkers } from './marker_diff';
import { WebMapEngine } from './web_map_engine';
import { ensureWebMapStyle } from './web_map_style';

/**
 * Marker image URLs kept for reuse, one per image (items of one look share it); elements on
 * screen keep theirs when the cache is dropped.
 */
const ICON_CACHE_LIMIT = 4096;

export interface WebMapViewOptions {
  /** The native side's channels. */
  readonly channels: ChannelFactory;
  readonly location: LocationFeed;
  /** URL of a named app image, for items sent without an icon. */
  readonly assetUrl: (asset: string) => string;
  /**
   * How long the view's channel still answers after the view is disposed: the app may ask for
   * the camera while it closes the map.
   */
  readonly releaseDelayMs?: number;
}

export interface WebMapStats {
  frames: number;
  /** Milliseconds the last frame took: clustering, grid and marker elements. */
  lastFrameMs: number;
  /** Marker and cluster elements on screen after the last frame. */
  elements: number;
}

/**
 * The web stand-in of the native map view: a plain background with a coordinate grid, markers
 * as elements showing the app's images, clusters, the location dot, and touch, mouse and wheel
 * gestures. The logic lives in WebMapEngine; this class only draws and listens.
 */
export class WebMapView implements PlatformView {
  readonly root: HTMLDivElement;
  readonly engine: WebMapEngine;
  readonly stats: WebMapStats = { frames: 0, lastFrameMs: 0, elements: 0 };
  private readonly canvas: HTMLCanvasElement;
  private readonly markerLayer: HTMLDivElement;
  private readonly dot: HTMLDivElement;
  private readonly elements = new Map<string, HTMLElement>();
  private readonly iconUrls = new Map<Uint8Array, string>();
  private readonly gestures = new GestureTracker();
  private readonly resize: ResizeObserver;
  private readonly unsubscribeLocation: () => void;
  private frameRequest: number | null = null;
  private gridKey = '';
  private disposed = false;

  constructor(
    readonly viewId: number,
    private readonly host: HTMLElement,
    private readonly options: WebMapViewOptions,
  ) {
    ensureWebMapStyle(host.ownerDocument);
    const doc = host.ownerDocument;
    this.root = doc.createElement('div');
    this.root.className = 'vmap';
    this.root.dataset.viewId = String(viewId);
    this.canvas = doc.createElement('canvas');
    this.canvas.className = 'vmap-grid';
    this.markerLayer = doc.createElement('div');
    this.markerLayer.className = 'vmap-markers';
    this.dot = doc.createElement('div');
    this.dot.className = 'vmap-dot';
    this.dot.hidden = true;
    this.root.append(this.canvas, this.markerLayer, this.dot);
    host.append(this.root);

    this.engine = new WebMapEngine({
      channel: options.channels.channel(viewChannelName(viewId)),
      location: options.location,
      now: () => performance.now(),
      onChange: () => this.schedule(),
      onItemsCleared: () => this.dropItemElements(),
    });
    this.unsubscribeLocation = options.location.subscribe(() => this.schedule());

    this.resize = new ResizeObserver(() => this.measure());
    this.resize.observe(this.root);
    this.measure();
    this.listen();
  }

  /** Draws at once (the benchmark times this); normally frames are drawn on animation frames. */
  renderNow(): void {
    if (this.frameRequest !== null) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = null;
    this.render(performance.now());
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.frameRequest !== null) cancelAnimationFrame(this.frameRequest);
    this.frameRequest = null;
    this.resize.disconnect();
    this.unsubscribeLocation();
    this.root.remove();
    this.dropItemElements();
    const release = () => this.engine.release();
    const delay = this.options.releaseDelayMs ?? 1000;
    if (delay > 0) setTimeout(release, delay);
    else release();
  }

  private measure(): void {
    this.engine.setViewport(this.root.clientWidth, this.root.clientHeight);
  }

  private schedule(): void {
    if (this.disposed || this.frameRequest !== null) return;
    this.frameRequest = requestAnimationFrame((now) => {
      this.frameRequest = null;
      this.render(now);
    });
  }

  private render(now: number): void {
    if (this.disposed) return;
    const started = performance.now();
    const frame = this.engine.frame(now);
    this.drawGrid(frame.camera, frame.viewport);
    this.placeMarkers(frame.markers);
    this.placeDot(frame.camera, frame.viewport);
    this.stats.frames++;
    this.stats.lastFrameMs = performance.now() - started;
    this.stats.elements = this.elements.size;
    if (frame.animating) this.schedule();
  }

  private drawGrid(camera: MapCamera, viewport: Viewport): void {
    const ratio = globalThis.devicePixelRatio || 1;
    const key = `${camera.latitude},${camera.longitude},${camera.zoom},${viewport.width}x${viewport.height}@${ratio}`;
    if (key === this.gridKey) return;
    this.gridKey = key;
    const { width, height } = viewport;
    if (this.canvas.width !== Math.round(width * ratio) || this.canvas.height !== Math.round(height * ratio)) {
      this.canvas.width = Math.round(width * ratio);
      this.canvas.height = Math.round(height * ratio);
      this.canvas.style.width = `${width}px`;
      this.canvas.style.height = `${height}px`;
    }
    const g = this.canvas.getContext('2d');
    if (!g) return;
    g.setTransform(ratio, 0, 0, ratio, 0, 0);
    g.clearRect(0, 0, width, height);
    const grid = gridLines(camera, viewport);
    g.strokeStyle = '#d3dbe0';
    g.lineWidth = 1;
    g.beginPath();
    for (const line of grid.meridians) {
      const x = Math.round(line.position) + 0.5;
      g.moveTo(x, 0);
      g.lineTo(x, height);
    }
    for (const line of grid.parallels) {
      const y = Math.round(line.position) + 0.5;
      g.moveTo(0, y);
      g.lineTo(width, y);
    }
    g.stroke();
    g.fillStyle = '#8d9aa5';
    g.font = '10px sans-serif';
    g.textBaseline = 'top';
    for (const line of grid.meridians) g.fillText(line.label, Math.round(line.position) + 3, 3);
    g.textBaseline = 'bottom';
    for (const line of grid.parallels) g.fillText(line.label, 3, Math.round(line.position) - 2);
  }

  private placeMarkers(markers: readonly PlacedMarker[]): void {
    const diff = diffMarkers(this.elements, markers);
    for (const key of diff.exit) {
      this.elements.get(key)?.remove();
      this.elements.delete(key);
    }
    for (const marker of diff.update) {
      const element = this.elements.get(marker.key)!;
      if (marker.kind === 'cluster') this.setClusterCount(element, marker.count);
      position(element, marker);
    }
    if (diff.enter.length) {
      const fragment = this.host.ownerDocument.createDocumentFragment();
      for (const marker of diff.enter) {
        const element = marker.kind === 'item' ? this.itemElement(marker) : this.clusterElement(marker);
        position(element, marker);
        this.elements.set(marker.key, element);
        fragment.append(element);
      }
      this.markerLayer.append(fragment);
    }
  }

  private itemElement(marker: PlacedMarker): HTMLElement {
    const doc = this.host.ownerDocument;
    const element = doc.createElement('div');
    element.className = 'vmap-item';
    element.dataset.marker = marker.key;
    // Southern markers overlap northern ones, as on a map seen from above at an angle.
    element.style.zIndex = String(Math.round((90 - marker.latitude) * 1e5));
    const img = doc.createElement('img');
    img.alt = '';
    img.draggable = false;
    img.decoding = 'async';
    img.addEventListener('load', () => {
      // The app draws at the device pixel ratio; show the image at its logical size.
      const ratio = globalThis.devicePixelRatio || 1;
      img.style.width = `${img.naturalWidth / ratio}px`;
      img.style.height = `${img.naturalHeight / ratio}px`;
      img.classList.add('vmap-ready');
    });
    img.addEventListener('error', () => element.classList.add('vmap-fallback'));
    const src = this.imageUrl(marker.id);
    if (src) img.src = src;
    else element.classList.add('vmap-fallback');
    element.append(img);
    return element;
  }

  private clusterElement(marker: PlacedMarker): HTMLElement {
    const element = this.host.ownerDocument.createElement('div');
    element.className = 'vmap-cluster';
    element.dataset.marker = marker.key;
    element.style.zIndex = String(2e8);
    const bubble = this.host.ownerDocument.createElement('span');
    bubble.className = 'vmap-bubble';
    element.append(bubble);
    this.setClusterCount(element, marker.count);
    return element;
  }

  private setClusterCount(element: HTMLElement, count: number): void {
    const text = count >= 10_000 ? `${Math.round(count / 1000)}k` : count >= 1000 ? `${Math.round(count / 100) / 10}k` : String(count);
    if (element.dataset.count === String(count)) return;
    element.dataset.count = String(count);
    if (element.firstElementChild) element.firstElementChild.textContent = text;
  }

  private imageUrl(index: number): string | null {
    const image = this.engine.image(index);
    if (!image) return null;
    if (image.icon && image.icon.length > 0) {
      const cached = this.iconUrls.get(image.icon);
      if (cached) return cached;
      // A data URL, not a blob URL: registering a blob URL costs a round trip to the browser
      // process (about 2 ms each), which made frames with many new markers stutter.
      if (this.iconUrls.size >= ICON_CACHE_LIMIT) this.iconUrls.clear();
      const url = pngDataUrl(image.icon);
      this.iconUrls.set(image.icon, url);
      return url;
    }
    return image.asset ? this.options.assetUrl(image.asset) : null;
  }

  /** Characters of the image URLs kept for reuse (the benchmark reports them with the images). */
  get iconUrlChars(): number {
    let chars = 0;
    for (const url of this.iconUrls.values()) chars += url.length;
    return chars;
  }

  /** Item numbers start again after a clear, so their elements and images cannot be reused. */
  private dropItemElements(): void {
    for (const [key, element] of this.elements) {
      if (key.startsWith('i')) {
        element.remove();
        this.elements.delete(key);
      }
    }
    this.iconUrls.clear();
  }

  private placeDot(camera: MapCamera, viewport: Viewport): void {
    const fix = this.options.location.last;
    if (!fix) {
      this.dot.hidden = true;
      return;
    }
    const { x, y } = toScreen(camera, viewport, fix.latitude, fix.longitude);
    this.dot.hidden = false;
    this.dot.style.transform = `translate3d(${x}px, ${y}px, 0)`;
  }

  private listen(): void {
    const root = this.root;
    const local = (e: { clientX: number; clientY: number }) => {
      const rect = root.getBoundingClientRect();
      return { x: e.clientX - rect.left, y: e.clientY - rect.top };
    };
    root.addEventListener('pointerdown', (e) => {
      const { x, y } = local(e);
      const hit = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-marker]') : null;
      try {
        root.setPointerCapture(e.pointerId);
      } catch {
        // a synthetic pointer cannot be captured; the gesture still works
      }
      this.apply(this.gestures.down(e.pointerId, x, y, e.timeStamp, hit?.dataset.marker ?? null));
    });
    root.addEventListener('pointermove', (e) => {
      const { x, y } = local(e);
      this.apply(this.gestures.move(e.pointerId, x, y));
    });
    root.addEventListener('pointerup', (e) => {
      const { x, y } = local(e);
      this.apply(this.gestures.up(e.pointerId, x, y, e.timeStamp));
    });
    root.addEventListener('pointercancel', (e) => this.gestures.cancel(e.pointerId));
    root.addEventListener(
      'wheel',
      (e) => {
        e.preventDefault();
        const { x, y } = local(e);
        this.apply(this.gestures.wheel(e.deltaY, e.deltaMode, x, y));
      },
      { passive: false },
    );
  }

  private apply(actions: readonly GestureAction[]): void {
    for (const action of actions) {
      switch (action.kind) {
        case 'begin':
          this.engine.stopAnimation();
          break;
        case 'pan':
          this.engine.panBy(action.dx, action.dy);
          break;
        case 'zoom':
          this.engine.zoomBy(action.by, action.x, action.y);
          break;
        case 'tap':
          void this.engine.tap(action.x, action.y, action.target);
          break;
      }
    }
  }
}

function position(element: HTMLElement, marker: PlacedMarker): void {
  element.style.transform = `translate3d(${marker.x.toFixed(1)}px, ${marker.y.toFixed(1)}px, 0)`;
}

function pngDataUrl(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/png;base64,${btoa(binary)}`;
}
