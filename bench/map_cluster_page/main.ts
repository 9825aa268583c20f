// Runs in Chromium: draws 10,000 station marker images, sends them to the web map over the
// channel, then times camera moves (channel calls, drags and wheel steps).
import { CameraPosition } from '../../src/map_view/camera_position';
import { ClusterItem } from '../../src/map_view/cluster_item';
import { LatLng } from '../../src/map_view/lat_lng';
import { createLoopbackMessengers } from '../../src/map_view/loopback_messenger';
import { MapViewState } from '../../src/map_view/map_view_state';
import { channelsOver } from '../../src/map_view/method_channel';
import { LocationFeed } from '../../src/map_view/web/geolocation_source';
import { WebMapView } from '../../src/map_view/web/web_map_view';

const STATIONS = Number(new URLSearchParams(location.search).get('stations') ?? 10_000);

type Summary = { n: number; median: number; p95: number; max: number; mean: number };
const summary = (samples: number[]): Summary => {
  const s = [...samples].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return { n: s.length, median: at(0.5), p95: at(0.95), max: s[s.length - 1], mean: s.reduce((a, b) => a + b, 0) / s.length };
};
const nextPaint = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

// A deterministic spread of stations over greater Shanghai, denser in the centre.
function stations(n: number): { lat: number; lng: number; state: number; piles: number }[] {
  let seed = 42;
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
  return Array.from({ length: n }, () => {
    const r = random() ** 1.6 * 0.9;
    const a = random() * Math.PI * 2;
    return { lat: 31.23 + r * Math.sin(a) * 0.8, lng: 121.47 + r * Math.cos(a), state: Math.floor(random() * 4), piles: 1 + Math.floor(random() * 30) };
  });
}

// The app's marker view: 60 × 80 logical pixels, station picture with the pile count in white.
async function drawMarker(canvas: OffscreenCanvas, state: number, piles: number): Promise<Uint8Array> {
  const ratio = devicePixelRatio || 1;
  const g = canvas.getContext('2d')!;
  g.setTransform(ratio, 0, 0, ratio, 0, 0);
  g.clearRect(0, 0, 60, 80);
  g.fillStyle = ['#1aa36f', '#f0a020', '#d33c3c', '#8899aa'][state];
  g.beginPath();
  g.arc(30, 30, 26, Math.PI, 0);
  g.lineTo(30, 78);
  g.closePath();
  g.fill();
  g.fillStyle = '#fff';
  g.font = '600 16px sans-serif';
  g.textAlign = 'center';
  g.fillText(String(piles), 30, 80 - 22);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}

async function run() {
  const host = document.getElementById('map')!;
  const { app, native } = createLoopbackMessengers();
  const feed = new LocationFeed({ current: async () => null, watch: () => () => {} });
  const view = new WebMapView(0, host, { channels: channelsOver(native), location: feed, assetUrl: (a) => a });
  const controller = new MapViewState<number>(channelsOver(app), {}).onPlatformViewCreated(0);
  await controller.moveCamera(new CameraPosition(new LatLng(31.23, 121.47), null, null, 11));
  view.renderNow();

  const list = stations(STATIONS);
  const ratio = devicePixelRatio || 1;
  // Encoding runs off the main thread, so a few canvases are kept busy at once.
  const lanes = 16;
  const canvases = Array.from({ length: lanes }, () => new OffscreenCanvas(60 * ratio, 80 * ratio));
  let t = performance.now();
  const icons: Uint8Array[] = new Array(list.length);
  await Promise.all(
    canvases.map(async (canvas, lane) => {
      for (let i = lane; i < list.length; i += lanes) icons[i] = await drawMarker(canvas, list[i].state, list[i].piles);
    }),
  );
  const drawMs = performance.now() - t;
  const iconBytes = icons.reduce((n, b) => n + b.length, 0);

  // The same images when each distinct look (state and pile count) is drawn once and reused.
  t = performance.now();
  const looks = new Map<string, Uint8Array>();
  for (const st of list) {
    const key = `${st.state}/${st.piles}`;
    if (!looks.has(key)) looks.set(key, await drawMarker(canvases[0], st.state, st.piles));
  }
  const distinctDrawMs = performance.now() - t;

  const items = list.map((s, i) => new ClusterItem(new LatLng(s.lat, s.lng), `asset/map-station${s.state}.png`, icons[i], i));
  t = performance.now();
  await controller.addClusterItems(items);
  const sendMs = performance.now() - t;
  t = performance.now();
  view.renderNow();
  const firstFrameMs = performance.now() - t;
  await nextPaint();

  // Camera moves over the channel, as the map tab makes them (re-centre, zoom, fly to a station).
  const moves: number[] = [];
  const frames: number[] = [];
  const toPaint: number[] = [];
  const elements: Record<string, number> = {};
  for (let i = 0; i < 120; i++) {
    const zoom = 8 + (i % 10);
    const target = list[(i * 7919) % list.length];
    t = performance.now();
    await controller.moveCamera(new CameraPosition(new LatLng(target.lat, target.lng), null, null, zoom));
    view.renderNow();
    moves.push(performance.now() - t);
    frames.push(view.stats.lastFrameMs);
    await nextPaint();
    toPaint.push(performance.now() - t);
    elements[`z${zoom}`] = Math.max(elements[`z${zoom}`] ?? 0, view.stats.elements);
  }

  // A finger dragging the map at city and street scale: one frame per pointer move.
  const drag: Record<string, Summary> = {};
  const box = view.root.getBoundingClientRect();
  for (const zoom of [11, 13, 15]) {
    await controller.moveCamera(new CameraPosition(new LatLng(31.23, 121.47), null, null, zoom));
    view.renderNow();
    await nextPaint();
    const samples: number[] = [];
    const fire = (type: string, x: number, y: number) =>
      view.root.dispatchEvent(new PointerEvent(type, { pointerId: 1, clientX: box.left + x, clientY: box.top + y, bubbles: true }));
    fire('pointerdown', 200, 400);
    for (let step = 1; step <= 60; step++) {
      fire('pointermove', 200 + step * 6 * (step > 30 ? -1 : 1), 400 + step * 4);
      const start = performance.now();
      view.renderNow();
      samples.push(performance.now() - start);
      if (step % 10 === 0) await nextPaint();
    }
    fire('pointerup', 200, 640);
    drag[`zoom ${zoom}`] = summary(samples);
  }

  // Wheel zooming in and out across the clustering levels.
  const wheel: number[] = [];
  for (let i = 0; i < 40; i++) {
    view.root.dispatchEvent(new WheelEvent('wheel', { deltaY: i < 20 ? -120 : 120, clientX: box.left + 195, clientY: box.top + 420, bubbles: true, cancelable: true }));
    const start = performance.now();
    view.renderNow();
    wheel.push(performance.now() - start);
    await nextPaint();
  }

  return {
    stations: STATIONS,
    devicePixelRatio: ratio,
    drawMs,
    distinctDrawMs,
    distinctLooks: looks.size,
    iconKiB: iconBytes / 1024,
    sendMs,
    firstFrameMs,
    cameraMove: summary(moves),
    cameraMoveFrame: summary(frames),
    cameraMoveToPaint: summary(toPaint),
    elementsByZoom: elements,
    drag,
    wheel: summary(wheel),
  };
}

(window as unknown as { benchResult: Promise<unknown> }).benchResult = run();
