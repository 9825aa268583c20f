// Runs in Chromium: draws the station marker images the app's way (each look once), sends the
// batch to the web map over the channel, then times camera moves (channel calls, drags and wheel
// steps). `path` says how the batch goes: "by-look" as the app sends it now (the items in
// columns, each image once, later items naming it by number), or "per-station" as it did
// before (a list of item maps, every item carrying its image, so the map kept one copy per
// station), the reference. bench/map_cluster.ts opens a fresh page
// for each path and round, so that one path's garbage does not weigh on the other.
import { Station, stationMarkerAsset } from '../../src/api/records/charging';
import { CameraPosition } from '../../src/map_view/camera_position';
import { ClusterItem } from '../../src/map_view/cluster_item';
import { LatLng } from '../../src/map_view/lat_lng';
import { createLoopbackMessengers } from '../../src/map_view/loopback_messenger';
import type { MapViewController } from '../../src/map_view/map_view_controller';
import { MapViewState } from '../../src/map_view/map_view_state';
import { channelsOver } from '../../src/map_view/method_channel';
import { LocationFeed } from '../../src/map_view/web/geolocation_source';
import { WebMapView } from '../../src/map_view/web/web_map_view';
import { canvasMarkerPainter } from '../../src/pages/maps/canvas_marker_painter';
import { paintStationMarkers } from '../../src/pages/maps/station_marker';

const params = new URLSearchParams(location.search);
const STATIONS = Number(params.get('stations') ?? 10_000);
const PATH: Path = params.get('path') === 'per-station' ? 'per station' : 'by look';

const nextPaint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

// A deterministic spread of stations over greater Shanghai, denser in the centre.
function stations(n: number): Station[] {
  let seed = 42;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  return Array.from({ length: n }, (_, id) => {
    const r = random() ** 1.6 * 0.9;
    const a = random() * Math.PI * 2;
    return Station.create({
      id,
      name: `站${id}`,
      xcoord: (121.47 + r * Math.cos(a)).toFixed(6),
      ycoord: (31.23 + r * Math.sin(a) * 0.8).toFixed(6),
      states: Math.floor(random() * 4) - 1,
      fastChargeNum: Math.floor(random() * 16),
      trickleChargeNum: 1 + Math.floor(random() * 15),
    });
  });
}

export type Path = 'by look' | 'per station';

export interface PathResult {
  /** The map's first batch, and the next one after its items were cleared (as a city change sends it). */
  sendMs: number;
  resendMs: number;
  firstFrameMs: number;
  /** Bytes of marker images the map holds, and the characters of the image URLs it keeps. */
  imageBytes: number;
  urlChars: number;
  cameraMove: number[];
  cameraMoveFrame: number[];
  cameraMoveToPaint: number[];
  drag: number[];
  wheel: number[];
  elements: number;
}

let nextViewId = 0;

async function runPath(path: Path, items: readonly ClusterItem<Station>[]): Promise<PathResult> {
  const host = document.getElementById('map')!;
  const { app, native } = createLoopbackMessengers();
  const feed = new LocationFeed({ current: async () => null, watch: () => () => {} });
  const id = nextViewId++;
  const view = new WebMapView(id, host, { channels: channelsOver(native), location: feed, assetUrl: (a) => a, releaseDelayMs: 0 });
  const controller: MapViewController<Station> = new MapViewState<Station>(channelsOver(app), {}).onPlatformViewCreated(id);
  await controller.moveCamera(new CameraPosition(new LatLng(31.23, 121.47), null, null, 11));
  view.renderNow();
  await nextPaint();

  const send = async () => {
    const start = performance.now();
    if (path === 'by look') await controller.addClusterItems(items);
    // the reference: the map form every item had before, its image included
    else await controller.channel.invokeMethod('addClusterItems', items.map((item) => item.toMap()));
    return performance.now() - start;
  };
  const sendMs = await send();
  let t = performance.now();
  t = performance.now();
  view.renderNow();
  const firstFrameMs = performance.now() - t;
  await nextPaint();

  // Camera moves over the channel, as the map tab makes them (re-centre, zoom, fly to a station).
  const result: PathResult = { sendMs, resendMs: 0, firstFrameMs, imageBytes: 0, urlChars: 0, cameraMove: [], cameraMoveFrame: [], cameraMoveToPaint: [], drag: [], wheel: [], elements: 0 };
  for (let i = 0; i < 120; i++) {
    const zoom = 8 + (i % 10);
    const target = items[(i * 7919) % items.length].position;
    t = performance.now();
    await controller.moveCamera(new CameraPosition(target, null, null, zoom));
    view.renderNow();
    result.cameraMove.push(performance.now() - t);
    result.cameraMoveFrame.push(view.stats.lastFrameMs);
    await nextPaint();
    result.cameraMoveToPaint.push(performance.now() - t);
    result.elements = Math.max(result.elements, view.stats.elements);
  }

  // A finger dragging the map at city and street scale: one frame per pointer move.
  const box = view.root.getBoundingClientRect();
  for (const zoom of [11, 13, 15]) {
    await controller.moveCamera(new CameraPosition(new LatLng(31.23, 121.47), null, null, zoom));
    view.renderNow();
    await nextPaint();
    const fire = (type: string, x: number, y: number) =>
      view.root.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: box.left + x, clientY: box.top + y, bubbles: true }));
    fire('pointerdown', 200, 400);
    for (let step = 1; step <= 60; step++) {
      fire('pointermove', 200 + step * 6 * (step > 30 ? -1 : 1), 400 + step * 4);
      const start = performance.now();
      view.renderNow();
      result.drag.push(performance.now() - start);
      if (step % 10 === 0) await nextPaint();
    }
    fire('pointerup', 200, 640);
  }

  // Wheel zooming in and out across the clustering levels.
  for (let i = 0; i < 40; i++) {
    view.root.dispatchEvent(new WheelEvent('wheel', { deltaY: i < 20 ? -120 : 120, clientX: box.left + 195, clientY: box.top + 420, bubbles: true, cancelable: true }));
    const start = performance.now();
    view.renderNow();
    result.wheel.push(performance.now() - start);
    await nextPaint();
  }

  result.imageBytes = view.engine.imageBytes();
  result.urlChars = view.iconUrlChars;
  await controller.clearClusterItems();
  result.resendMs = await send();
  view.dispose();
  return result;
}

async function run() {
  const list = stations(STATIONS);
  const t = performance.now();
  const icons = await paintStationMarkers(list, canvasMarkerPainter());
  const drawMs = performance.now() - t;
  const looks = new Set(icons);
  const items = list.map((s, i) => new ClusterItem(LatLng.fromTexts(s.ycoord, s.xcoord)!, stationMarkerAsset(s.states), icons[i], s));

  const result = await runPath(PATH, items);
  return {
    stations: STATIONS,
    path: PATH,
    devicePixelRatio: devicePixelRatio || 1,
    drawMs,
    distinctLooks: looks.size,
    lookKiB: [...looks].reduce((n, b) => n + (b?.length ?? 0), 0) / 1024,
    result,
  };
}

(window as unknown as { benchResult: Promise<unknown> }).benchResult = run();
