import { getStationList } from '../../api/charging';
import type { CmCity, Station } from '../../api/records/charging';
import type { Location } from '../../map_view/location';

/** Rows of every paged station list. */
export const STATION_PAGE_SIZE = 20;

/** What scopes the station lists: the selected city and the last location (AppState has both). */
export interface StationScope {
  readonly city: CmCity | null;
  readonly location: Location | null;
}

/**
 * Stations of the selected city around the last location; a missing city or location goes
 * as null. Without a page every station comes in one answer (the map's markers).
 */
export function nearbyStations(scope: StationScope, page: number | null = null): Promise<Station[]> {
  return getStationList({
    cityCode: scope.city?.cityCode ?? null,
    lat: scope.location?.latitude ?? null,
    lng: scope.location?.longitude ?? null,
    page,
    size: page === null ? null : STATION_PAGE_SIZE,
  });
}

/**
 * Stations whose name matches `query`, in every city (no city), with their distances from
 * `location` when there is one.
 */
export function stationsNamed(query: string, page: number, location: Location | null = null): Promise<Station[]> {
  return getStationList({ lat: location?.latitude ?? null, lng: location?.longitude ?? null, name: query, page, size: STATION_PAGE_SIZE });
}

/** Station ids are 64-bit: a number or, beyond the safe range, a bigint. */
export function sameStation(a: Station | null | undefined, b: Station | null | undefined): boolean {
  if (!a || !b || a.id === null || b.id === null) return false;
  return String(a.id) === String(b.id);
}
