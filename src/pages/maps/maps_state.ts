import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { CmCity, Station } from '../../api/records/charging';
import { stationMarkerAsset } from '../../api/records/charging';
import { logUnlessShown } from '../../api/request_exception';
import { snackBar } from '../../core/feedback';
import { log } from '../../core/log';
import { Controller, find } from '../../core/registry';
import { CameraPosition } from '../../map_view/camera_position';
import { ClusterItem } from '../../map_view/cluster_item';
import { LatLng } from '../../map_view/lat_lng';
import type { MapViewController } from '../../map_view/map_view_controller';
import type { TextStore } from '../../platform/text_store';
import { AppState } from '../../state/app_state';
import { sameStation, type StationScope } from '../home/station_query';
import { CardPagerController } from './card_pager';
import { loadNearbyStations, type StationLoader } from './maps_ports';

/** Preferences key of the camera as the map last showed it; written when the map closes, never read. */
export const CAMERA_POSITION_KEY = 'camera position';
/** Map-type codes; they stay on the app side. */
export const MAP_TYPE_LIGHT = 1000;
export const MAP_TYPE_DARK = 1008;
export const CITY_ZOOM = 11.0;
export const SELECT_MOVE_MS = 200;
export const MY_LOCATION_MOVE_MS = 300;
/** "我的位置" with no position known at all. */
export const NO_LOCATION_TEXT = '暂时无法获取您的位置';

export type StationMapController = MapViewController<Station>;
export type StationItem = ClusterItem<Station>;

/** What the map tab reads of the global state: the city and location of every request, and the store. */
export interface MapsScope extends StationScope {
  readonly store: TextStore;
  /** The logged-in user, observable; the stations on show go with a logout. */
  readonly user?: unknown;
}

/** The map-type code for the app's theme. */
export function mapTypeFor(dark: boolean): number {
  return dark ? MAP_TYPE_DARK : MAP_TYPE_LIGHT;
}

/** A city's centre from its "coord" ("longitude,latitude"); null when it is missing or does not parse. */
export function cityCenter(city: CmCity | null): LatLng | null {
  const parts = city?.coord?.split(',');
  if (!parts || parts.length !== 2) return null;
  return LatLng.fromTexts(parts[1], parts[0]);
}

/**
 * The marker of each station that has a point on the map, in station order. A station whose
 * coordinates are missing or not decimal degrees is left off instead of spoiling the batch.
 */
export function clusterItemsOf(stations: readonly Station[], icons: readonly (Uint8Array | null)[]): StationItem[] {
  const items: StationItem[] = [];
  stations.forEach((station, i) => {
    const position = LatLng.fromTexts(station.ycoord, station.xcoord);
    if (position) items.push(new ClusterItem(position, stationMarkerAsset(station.states), icons[i] ?? null, station));
  });
  return items;
}

let nextMarkerKey = 1;

function quietly(what: string): (error: unknown) => void {
  return (error) => {
    // the pipeline has shown request failures; a failed map call just has no effect
    logUnlessShown(`maps: ${what}`, error);
  };
}

/**
 * The "地图" tab's controller: the stations around the user, their markers on the map, the
 * selected station's card, the camera, and the switch between map and list.
 */
export class MapsState extends Controller {
  /** The map on screen; null until it exists and again once it has closed. */
  controller: StationMapController | null = null;
  isMap = true;
  /** The selected marker; the card pager shows while it is set. */
  activeItem: StationItem | null = null;
  stations: readonly Station[] = [];
  /** One key per station of the last fetch; the map view draws the marker images while it is not empty. */
  markerKeys: readonly number[] = [];
  /** The latest fetch is on its way (the map shows a loading sign). */
  loading = false;
  /** The latest fetch failed (the pipeline has shown why); the map offers "重试". */
  failed = false;
  readonly pageController = new CardPagerController();

  /** The last batch built from `stations`: a map made later (back from list mode) still gets its markers. */
  private batch: { readonly stations: readonly Station[]; readonly items: readonly StationItem[] } | null = null;
  private asked = 0;
  private answered = 0;

  constructor(
    readonly appState: MapsScope = find(AppState),
    private readonly loadStations: StationLoader = loadNearbyStations,
    private readonly say: (text: string) => void = (text) => void snackBar(text),
  ) {
    super();
    makeObservable<MapsState, 'showStations' | 'clearMarkerKeys' | 'setProgress'>(this, {
      isMap: observable,
      activeItem: observable.ref,
      stations: observable.ref,
      markerKeys: observable.ref,
      loading: observable,
      failed: observable,
      toggleMode: action,
      clearActive: action,
      showStations: action,
      clearMarkerKeys: action,
      setProgress: action,
    });
    // the controller outlives a logout: the next member must not see this member's favourites
    this.disposeOnClose(
      reaction(
        () => this.appState.user,
        (user) => {
          if (user === null) this.forget();
        },
      ),
    );
    // a swipe that settles on a card selects its station's marker
    this.disposeOnClose(
      this.pageController.addListener(() => {
        const position = this.pageController.position;
        if (Math.floor(position) !== Math.ceil(position)) return;
        const item = this.itemOf(this.stations[position]);
        if (item) this.active(item);
      }),
    );
  }

  override onInit(): void {
    void this.fetch();
  }

  /** Reloads every station of the city around the last location (no paging); never rejects. */
  async fetch(): Promise<void> {
    const ticket = ++this.asked;
    this.clearMarkerKeys();
    this.setProgress(true, false);
    let rows: readonly Station[];
    try {
      rows = await this.loadStations(this.appState);
    } catch (error) {
      quietly('loading the stations')(error);
      if (!this.closed && ticket === this.asked) this.setProgress(false, true);
      return;
    }
    if (!this.closed && ticket === this.asked) this.setProgress(false, false);
    // two fetches may overlap: an answer older than one already shown is dropped
    if (this.closed || ticket < this.answered) return;
    this.answered = ticket;
    this.showStations(rows);
  }

  /** The native map exists: keep it, look at the city, and give it the markers drawn so far. */
  onCreated(controller: StationMapController): void {
    this.controller = controller;
    this.moveToCity(this.appState.city);
    void this.sendBatch();
  }

  /**
   * The marker images of the current stations are drawn (`icons[i]` for station i): build the
   * batch and send it, unless the map already holds markers. Images drawn for an earlier fetch
   * (`forKeys` no longer current) are dropped.
   */
  async addClusterItems(icons: readonly (Uint8Array | null)[], forKeys: readonly number[] = this.markerKeys): Promise<void> {
    if (forKeys !== this.markerKeys) return;
    this.batch = { stations: this.stations, items: clusterItemsOf(this.stations, icons) };
    await this.sendBatch();
  }

  /** Selects a station: its card shows in the pager and the camera moves to it. */
  active(item: StationItem): void {
    // markers may come from an earlier fetch than the cards: match them by station id
    const index = this.stations.findIndex((station) => sameStation(station, item.station));
    if (index < 0) {
      log(`maps: station ${String(item.station.id)} has no card`);
      return;
    }
    this.pageController.jumpToPage(index);
    runInAction(() => (this.activeItem = item));
    this.controller?.moveCamera(new CameraPosition(item.position), SELECT_MOVE_MS).catch(quietly('moving to the station'));
  }

  /** A tap on the map outside the markers hides the card pager. */
  clearActive(): void {
    this.activeItem = null;
  }

  toggleMode(): void {
    this.isMap = !this.isMap;
  }

  /** A city was picked in map mode: new markers for it and the camera over it. */
  async changeCity(city: CmCity): Promise<void> {
    this.controller?.clearClusterItems().catch(quietly('clearing the markers'));
    const fetched = this.fetch();
    this.moveToCity(city);
    await fetched;
  }

  /**
   * A city was picked in list mode (the list reloads itself): the map's stations follow, so
   * the map shows the new city's markers when it comes back.
   */
  async cityChangedInList(): Promise<void> {
    await this.fetch();
  }

  /**
   * "我的位置": the camera goes to the current position, or to the last known fix when no fresh
   * one comes (a fresh high-accuracy fix may time out, or be refused); with neither it says so.
   */
  async moveToMyLocation(): Promise<void> {
    const controller = this.controller;
    if (!controller) return;
    let fix: { readonly latitude: number; readonly longitude: number } | null = null;
    try {
      fix = await controller.getLocation();
    } catch (error) {
      quietly('asking for the current location')(error);
    }
    fix ??= this.appState.location;
    if (!fix) {
      this.say(NO_LOCATION_TEXT);
      return;
    }
    await controller.moveCamera(new CameraPosition(new LatLng(fix.latitude, fix.longitude)), MY_LOCATION_MOVE_MS).catch(quietly('moving to the current location'));
  }

  /** The map view is closing: remember where its camera was and let the map go. */
  override onClose(): void {
    const controller = this.controller;
    if (!controller) return;
    // dropped at once: a new map may report itself before the old one answers
    this.controller = null;
    controller
      .getCameraPosition()
      .then((position) => this.appState.store.set(CAMERA_POSITION_KEY, position.toString()))
      .catch(quietly('storing the camera position'));
  }

  private itemOf(station: Station | undefined): StationItem | undefined {
    return this.controller?.clusterItems.find((item) => sameStation(item.station, station));
  }

  private moveToCity(city: CmCity | null): void {
    const centre = cityCenter(city);
    if (!centre || !this.controller) return;
    this.controller.moveCamera(new CameraPosition(centre, null, null, CITY_ZOOM), 0).catch(quietly('moving to the city'));
  }

  /** One batch per map: a map that already holds markers gets none until it is cleared. */
  private async sendBatch(): Promise<void> {
    const controller = this.controller;
    const batch = this.batch;
    if (!controller || !batch || batch.stations !== this.stations || controller.clusterItems.length > 0) return;
    try {
      await controller.addClusterItems(batch.items);
    } catch (error) {
      quietly('adding the markers')(error);
    }
  }

  private forget(): void {
    this.answered = ++this.asked;
    this.batch = null;
    runInAction(() => {
      this.stations = [];
      this.markerKeys = [];
      this.activeItem = null;
      this.loading = false;
      this.failed = false;
    });
  }

  private clearMarkerKeys(): void {
    this.markerKeys = [];
  }

  private setProgress(loading: boolean, failed: boolean): void {
    this.loading = loading;
    this.failed = failed;
  }

  private showStations(rows: readonly Station[]): void {
    this.stations = rows;
    this.markerKeys = rows.map(() => nextMarkerKey++);
  }
}
