import { makeObservable, observable, runInAction } from 'mobx';
import { addFavorite, removeFavorite } from '../../api/charging';
import { isFavoriteStation, stationDistanceText, stationShowsPrice, stationStateWord, type Station } from '../../api/records/charging';
import { logUnlessShown } from '../../api/request_exception';
import type { Int } from '../../core/json/json_value';
import { plainDecimalText } from '../../core/shortest_text';
import { LatLng } from '../../map_view/lat_lng';

/** Shown where the card expects a number and the station has none. */
export const NO_NUMBER = '--';

export interface StateTag {
  readonly text: string;
  readonly background: string;
}

/** What the right end of the counts row shows: "暂停运营" alone, or a tag with the price. */
export type StationStatePart = { readonly kind: 'closed'; readonly text: string } | { readonly kind: 'open'; readonly tag: StateTag; readonly price: string };

const TAG_BACKGROUNDS: Readonly<Record<string, string>> = {
  待开发: '#9E9E9E',
  运营中: '#157DE6',
  暂停中: '#FF9800',
};
const UNKNOWN_TAG_BACKGROUND = 'rgba(0, 0, 0, 0.26)';

export function stationStatePart(station: Station): StationStatePart {
  const word = stationStateWord(station.states);
  if (!stationShowsPrice(station)) return { kind: 'closed', text: word };
  return { kind: 'open', tag: { text: word, background: TAG_BACKGROUNDS[word] ?? UNKNOWN_TAG_BACKGROUND }, price: numberText(station.minElectricity) };
}

/** An amount as exact decimal text (1.50 shows as 1.5); a missing one as "--". */
export function numberText(value: number | null): string {
  return value === null ? NO_NUMBER : plainDecimalText(value);
}

export function countText(count: Int | null): string {
  return count === null ? '0' : String(count);
}

export function distanceText(station: Station): string {
  return stationDistanceText(station);
}

export interface NavigationTarget {
  readonly name: string;
  readonly longitude: number;
  readonly latitude: number;
}

/** Where the navigation button leads; null (the tap does nothing) without a name or usable coordinates. */
export function navigationTarget(station: Station): NavigationTarget | null {
  if (!station.name) return null;
  const point = LatLng.fromTexts(station.ycoord, station.xcoord);
  return point ? { name: station.name, longitude: point.longitude, latitude: point.latitude } : null;
}

export interface FavoriteCalls {
  add(stationId: Int | null): Promise<unknown>;
  remove(stationId: Int | null): Promise<unknown>;
}

const favoriteEndpoints: FavoriteCalls = { add: addFavorite, remove: removeFavorite };

/**
 * The star of one card: set once from the station, then owned by the card. A tap flips it at
 * once and sends the change without waiting; a refused change keeps the new state (the
 * pipeline has told the user).
 */
export class StationFavorite {
  favorite: boolean;

  constructor(
    readonly station: Station,
    private readonly calls: FavoriteCalls = favoriteEndpoints,
  ) {
    this.favorite = isFavoriteStation(station);
    makeObservable(this, { favorite: observable });
  }

  toggle(): void {
    const wasFavorite = this.favorite;
    runInAction(() => (this.favorite = !wasFavorite));
    const id = this.station.id;
    const sent = (async () => (wasFavorite ? this.calls.remove(id) : this.calls.add(id)))();
    sent.catch((error: unknown) => {
      logUnlessShown(`favourite of station ${String(id)}`, error);
    });
  }
}
