/*
 * Renders the map with its station markers and, while a station is selected, a pager of cards over
 * it. A fetch changes the state's marker keys; a MobX reaction then paints the images and passes
 * them back with the keys they were drawn for. Map taps go to the state, which moves the pager by
 * a counted jump. Swipes travel the other way, from the scroll position through the pager's
 * controller to its listeners.
 */
import { IonIcon } from '@ionic/react';
import { locateOutline, qrCodeOutline } from 'ionicons/icons';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { Station } from '../../api/records/charging';
import { log } from '../../core/log';
import { MapView } from '../../map_view/map_view';
import { LoadState } from '../../widgets/load_failed';
import { scanCharge } from '../home/scan_charge';
import { SearchAppBar } from '../home/search_bar';
import { StationItem, stationRowKey } from '../home/station_item';
import { canvasMarkerPainter } from './canvas_marker_painter';
import { mapTypeFor, type MapsState } from './maps_state';
import { paintStationMarkers, type MarkerPainter } from './station_marker';
import './maps.css';

/**
 * Created once for the module, so the pictures it has loaded survive a switch to list mode and
 * back, and the marker effect keeps a stable dependency.
 */
const painter = canvasMarkerPainter();
/** The app has one light theme. */
const DARK_THEME = false;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * Draws the marker images whenever a fetch brings new marker keys (and when the map mode is
 * shown with keys already there), then hands them to the controller. Stations that look the
 * same share one image, which crosses to the map once.
 */
function useMarkerImages(state: MapsState, markerPainter: MarkerPainter): void {
  useEffect(
    () =>
      reaction(
        () => state.markerKeys,
        (keys) => {
          if (keys.length === 0) return;
          // Taken together with `keys` before the wait, so that the images still belong to these
          // keys if a fetch replaces the list meanwhile.
          const stations = state.stations;
          void (async () => {
            await nextFrame();
            // Compared by identity: a fetch during the frame brings another array, and the
            // reaction's next run takes over. `keys` goes along below because painting takes time
            // too.
            if (keys !== state.markerKeys) return;
            await state.addClusterItems(await paintStationMarkers(stations, markerPainter), keys);
          })();
        },
        { fireImmediately: true },
      ),
    [state, markerPainter],
  );
}

/** Map mode: the search bar, the map with the station markers, the card pager and the two buttons. */
export const MapModeView = observer(function MapModeView({ state }: { readonly state: MapsState }) {
  useMarkerImages(state, painter);
  useEffect(() => () => state.onClose(), [state]);

  const appBar = (
    <SearchAppBar
      className="maps-app-bar"
      brightness="light"
      onCity={(city) => void state.changeCity(city)}
      action={
        <button type="button" className="maps-mode-button" onClick={() => state.toggleMode()}>
          列表模式
        </button>
      }
    />
  );

  return (
    <div className="ion-page maps-page">
      {appBar}
      <div className="maps-area">
        <div className="maps-backdrop" />
        <div className="maps-map">
          <MapView<Station>
            mapType={mapTypeFor(DARK_THEME)}
            onCreated={(controller) => state.onCreated(controller)}
            onTap={() => state.clearActive()}
            onTapClusterItem={(item) => state.active(item)}
          />
        </div>
        <LoadState className="maps-status" loading={state.loading} failed={state.failed} text="充电站加载失败" onRetry={() => state.fetch()} />
        {state.activeItem && <CardPager state={state} />}
        <div className="maps-buttons">
          <button type="button" className="maps-fab" aria-label="我的位置" onClick={() => void state.moveToMyLocation()}>
            <IonIcon icon={locateOutline} />
          </button>
          <button
            type="button"
            className="maps-fab"
            aria-label="扫码充电"
            onClick={() => void scanCharge().catch((error: unknown) => log(`maps: scan failed: ${String(error)}`))}
          >
            <IonIcon icon={qrCodeOutline} />
          </button>
        </div>
      </div>
    </div>
  );
});

/** Cards built on either side of the one in view; the others are left out. */
const PAGER_REACH = 2;

/** One full-width card per station; swiping reports the pager's position to its controller. */
const CardPager = observer(function CardPager({ state }: { readonly state: MapsState }) {
  const pager = state.pageController;
  const box = useRef<HTMLDivElement>(null);
  const [around, setAround] = useState(pager.page);
  // Read during render so that a jump re-renders the pager. The page alone would not do: a jump
  // from position 2.4 back to page 2 leaves `page` unchanged but raises this count.
  const jumps = pager.jumps;
  const stations = state.stations;

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // The scroll event this causes reports the position the jump has already set, so the
    // controller ignores it and no listener runs.
    element.scrollLeft = pager.page * element.clientWidth;
    setAround(pager.page);
  }, [jumps, pager]);

  const onScroll = () => {
    const element = box.current;
    // Without a width the division below would give NaN or Infinity, and `around` would take it.
    if (!element || element.clientWidth === 0) return;
    const raw = element.scrollLeft / element.clientWidth;
    const nearest = Math.round(raw);
    // The controller treats just integers as whole pages, so a rest within one pixel is snapped.
    // At width 390, scrollLeft 779.5 reports 2, while 585 reports 1.5.
    const position = Math.abs(element.scrollLeft - nearest * element.clientWidth) < 1 ? nearest : raw;
    setAround(Math.round(position));
    pager.report(position);
  };

  const count = stations.length;
  // With 10 stations, page 5 builds cards 3 to 7 and page 0 builds 0 to 2. With none, `last` is -1
  // and the loop does not run.
  const first = Math.max(0, around - PAGER_REACH);
  const last = Math.min(count - 1, around + PAGER_REACH);
  const shown: { station: Station; index: number }[] = [];
  for (let index = first; index <= last; index++) shown.push({ station: stations[index], index });

  return (
    <div className="maps-pager" ref={box} onScroll={onScroll} role="region" aria-label="充电站卡片">
      <div className="maps-pager-track" style={{ width: `${count * 100}%` }}>
        {shown.map(({ station, index }) => (
          <div key={stationRowKey(station, index)} className="maps-pager-page" style={{ left: `${(index * 100) / count}%`, width: `${100 / count}%` }}>
            <StationItem station={station} />
          </div>
        ))}
      </div>
    </div>
  );
});
