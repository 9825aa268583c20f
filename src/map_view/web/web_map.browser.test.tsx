/*
 * Runs the whole map view in a real browser page, with DOM events and decoded images. `mountMap`
 * renders the view in a 390 by 600 box and waits for its controller; the cases then drive the map
 * through that controller or through pointer, wheel and click events, and read the outcome from
 * the DOM, the spies or the camera. Marker updates and taps arrive later, so those checks poll
 * with `waitFor`. The page body is emptied after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { useEffect } from 'react';
import { CameraPosition } from '../camera_position';
import { ClusterItem } from '../cluster_item';
import { LatLng } from '../lat_lng';
import { Location } from '../location';
import { MapView, type MapViewProps } from '../map_view';
import type { MapViewController } from '../map_view_controller';
import { createWebMapPlatform } from './web_map_plugin';

type Station = { id: number };

/** A PNG drawn the way the app draws its marker views: 60 × 80 logical pixels at the device ratio. */
async function markerPng(color: string): Promise<Uint8Array> {
  const ratio = window.devicePixelRatio || 1;
  const canvas = document.createElement('canvas');
  // The bitmap grows with the device ratio, so at ratio 2 it is 120 by 160 pixels; the size checks
  // below still expect it to be shown at 60 by 80.
  canvas.width = 60 * ratio;
  canvas.height = 80 * ratio;
  const g = canvas.getContext('2d')!;
  g.fillStyle = color;
  g.fillRect(0, 0, canvas.width, canvas.height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

/** Closes like the map tab does: asks for the camera while the map view is being disposed. */
function ClosingMap(props: MapViewProps<Station> & { onClose(): void }) {
  const { onClose, ...rest } = props;
  // `onClose` is the effect's cleanup, so it runs on unmount. It must keep its identity: a new
  // function on a re-render would run the old one early.
  useEffect(() => () => onClose(), [onClose]);
  return <MapView<Station> {...rest} />;
}

async function mountMap(onClose: () => void = () => {}) {
  const platform = createWebMapPlatform({
    geolocation: { current: async () => new Location(31.2304, 121.4737, 25), watch: () => () => {} },
  });
  const onTap = vi.fn();
  const onTapClusterItem = vi.fn();
  // The promise executor runs at once, so `created` is set before the render hands it to the map.
  let created!: (c: MapViewController<Station>) => void;
  const controllerReady = new Promise<MapViewController<Station>>((r) => (created = r));
  const screen = await render(
    <div style={{ position: 'relative', width: '390px', height: '600px' }}>
      <ClosingMap platform={platform} mapType={1000} onCreated={created} onTap={onTap} onTapClusterItem={onTapClusterItem} onClose={onClose} />
    </div>,
  );
  return { screen, controller: await controllerReady, onTap, onTapClusterItem };
}

const waitFor = <T,>(find: () => T | null | undefined, what: string) =>
  vi.waitFor(
    () => {
      // Anything falsy counts as not ready, including a `false` condition. The throw makes
      // `vi.waitFor` try again every 20 ms, and after 3 seconds the message names what was
      // missing.
      const found = find();
      if (!found) throw new Error(`not yet: ${what}`);
      return found;
    },
    { timeout: 3000, interval: 20 },
  );

const markerElements = (prefix: 'i' | 'c') => [...document.querySelectorAll<HTMLElement>(`[data-marker^="${prefix}"]`)];

afterEach(() => {
  document.body.innerHTML = '';
});

describe('web map view in Chromium', () => {
  it('shows the app\'s marker images, and taps on a marker, a cluster and the map reach the app', async () => {
    const { controller, onTap, onTapClusterItem } = await mountMap();
    await controller.moveCamera(new CameraPosition(new LatLng(31.2304, 121.4737), null, null, 14));
    const red = await markerPng('#d33');
    const blue = await markerPng('#33d');
    // At zoom 14 a degree of longitude is about 11651 pixels, so the first two stations are 2
    // pixels apart across and the third is 117 from the first.
    await controller.addClusterItems([
      // Two stations a few metres apart cluster at this zoom; the third stands alone.
      new ClusterItem<Station>(new LatLng(31.2304, 121.4737), 'asset/map-station1.png', red, { id: 11 }),
      new ClusterItem<Station>(new LatLng(31.2306, 121.4739), 'asset/map-station1.png', red, { id: 12 }),
      new ClusterItem<Station>(new LatLng(31.2404, 121.4837), 'asset/map-station2.png', blue, { id: 13 }),
      // A station without coordinates is left off and breaks nothing.
      new ClusterItem<Station>(new LatLng(NaN, NaN), 'asset/map-station1.png', red, { id: 14 }),
    ]);

    const single = await waitFor(() => markerElements('i')[0], 'the single marker');
    const cluster = await waitFor(() => markerElements('c')[0], 'the cluster');
    expect(cluster.textContent).toBe('2');
    // The element can exist before its picture is decoded, when it has no natural size yet, so the
    // wait covers both.
    const img = await waitFor(() => {
      const el = single.querySelector('img');
      return el && el.complete && el.naturalWidth > 0 ? el : null;
    }, 'the marker image');
    expect(img.getBoundingClientRect().width).toBeCloseTo(60, 0);
    expect(img.getBoundingClientRect().height).toBeCloseTo(80, 0);

    await userEvent.click(single);
    await waitFor(() => onTapClusterItem.mock.calls.length === 1, 'the marker tap');
    expect(onTapClusterItem.mock.calls[0][0].station).toEqual({ id: 13 });

    const zoomBefore = (await controller.getCameraPosition()).zoom!;
    await userEvent.click(cluster.querySelector('span')!);
    await waitFor(() => markerElements('c').length === 0 && markerElements('i').length >= 2, 'the cluster to fall apart');
    expect((await controller.getCameraPosition()).zoom!).toBeGreaterThan(zoomBefore);
    // Neither the marker tap nor the cluster tap may also count as a tap on the map; the count of
    // 1 further down relies on this.
    expect(onTap).not.toHaveBeenCalled();

    // Zoomed in on the pair: tap the first of them.
    const first = await waitFor(() => document.querySelector<HTMLElement>('[data-marker="i0"]'), 'the first station of the pair');
    // The key `i0` holds the item's place in the order sent, so it belongs to station 11.
    await userEvent.click(first.querySelector('img')!);
    await waitFor(() => onTapClusterItem.mock.calls.length === 2, 'the second marker tap');
    expect(onTapClusterItem.mock.calls[1][0].station).toEqual({ id: 11 });

    const root = document.querySelector<HTMLElement>('.vmap')!;
    // A point near the bottom left corner lies south and west of the centre, as the map is not
    // turned.
    await userEvent.click(root, { position: { x: 20, y: 580 } });
    await waitFor(() => onTap.mock.calls.length === 1, 'the map tap');
    const camera = await controller.getCameraPosition();
    const tapped = onTap.mock.calls[0][0] as LatLng;
    expect(tapped.latitude).toBeLessThan(camera.target.latitude);
    expect(tapped.longitude).toBeLessThan(camera.target.longitude);
  });

  it('drags and wheel-zooms the camera, and still answers for the camera while the map closes', async () => {
    const closing: { camera?: Promise<CameraPosition> } = {};
    // The callback reads `controller` when the map closes; called any sooner, it would reach the
    // binding before it is set.
    const { controller, screen } = await mountMap(() => (closing.camera = controller.getCameraPosition()));
    await controller.moveCamera(new CameraPosition(new LatLng(31.2304, 121.4737), null, null, 12));
    const root = await waitFor(() => document.querySelector<HTMLElement>('.vmap'), 'the map');
    const box = root.getBoundingClientRect();
    // One pointer goes down, moves 60 pixels right and lifts. At zoom 12 that is about 0.0206° of
    // longitude, and the centre shifts west because the map follows the pointer.
    root.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientX: box.left + 200, clientY: box.top + 300, bubbles: true }));
    root.dispatchEvent(new PointerEvent('pointermove', { pointerId: 1, clientX: box.left + 260, clientY: box.top + 300, bubbles: true }));
    root.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1, clientX: box.left + 260, clientY: box.top + 300, bubbles: true }));
    const dragged = await controller.getCameraPosition();
    expect(dragged.target.longitude).toBeLessThan(121.4737);
    expect(dragged.target.latitude).toBeCloseTo(31.2304, 6);

    // The wheel turns over the middle of the box, so the centre should hold while the zoom rises
    // by one; the longitude check after closing counts on that.
    root.dispatchEvent(new WheelEvent('wheel', { deltaY: -240, clientX: box.left + 195, clientY: box.top + 300, bubbles: true, cancelable: true }));
    expect((await controller.getCameraPosition()).zoom).toBeCloseTo(13, 6);

    await expect(controller.getLocation()).resolves.toEqual(new Location(31.2304, 121.4737, 25));
    await waitFor(() => document.querySelector('.vmap-dot:not([hidden])'), 'the location dot');

    screen.unmount();
    expect(document.querySelector('.vmap')).toBeNull();
    expect(closing.camera).toBeDefined();
    // The reply was asked for during disposal and is read after the map has left the page, so it
    // must still carry the last camera.
    const closed = await closing.camera!;
    expect(closed.zoom).toBeCloseTo(13, 6);
    expect(closed.target.longitude).toBeCloseTo(dragged.target.longitude, 2);
  });

  it('shows the platform name when there is no map view for it', async () => {
    const platform = createWebMapPlatform();
    // A new registry of the same class has no view registered, so the map falls back to the
    // message with this name.
    const bare = { ...platform, name: 'linux', views: new (platform.views.constructor as new () => typeof platform.views)() };
    const screen = await render(<MapView platform={bare} />);
    await expect.element(screen.getByText('linux is not yet supported')).toBeVisible();
  });
});
