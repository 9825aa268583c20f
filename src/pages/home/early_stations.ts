import type { Station } from '../../api/records/charging';
import { deferred } from '../../core/deferred';
import type { Location } from '../../map_view/location';
import { EarlyPage } from '../../widgets/data_list_state';
import { nearbyStations, type StationScope } from './station_query';

/** The home list's page 1 asked for before the home tab was built, and the fix it went with. */
export interface EarlyStations {
  readonly page: EarlyPage<Station>;
  readonly location: Location | null;
}

interface Asked extends EarlyStations {
  readonly place: string;
  /** Whether the answer is in (rows or a failure). */
  settled: boolean;
}

let asked: Asked | null = null;
/** Resolves at the next answer to the page asked early, or its taking or dropping (the start-up frame waits for it). */
let next = deferred();

function wakeWaiting(): void {
  next.resolve();
  next = deferred();
}

/** What a station request carries of `scope`: the city and the position. */
function placeOf(scope: StationScope): string {
  return JSON.stringify([scope.city?.cityCode ?? null, scope.location?.latitude ?? null, scope.location?.longitude ?? null]);
}

/** Asks now for the home list's page 1 at the place `scope` is at; the home tab's next build takes it. */
export function askHomeStationsEarly(scope: StationScope): void {
  const now: Asked = { page: new EarlyPage(nearbyStations(scope, 1)), location: scope.location, place: placeOf(scope), settled: false };
  asked = now;
  const settle = () => {
    now.settled = true;
    if (asked === now) wakeWaiting();
  };
  now.page.answer.then(settle, settle);
}

/**
 * Resolves once the page asked early, now or next, has its answer (rows or a failure), or
 * has been taken or dropped: until then the home tab would show it loading.
 */
export function homeStationsAnswered(): Promise<void> {
  return asked?.settled ? Promise.resolve() : next.promise;
}

/**
 * The page asked early, once: null when none was asked, or when `scope` has moved to another
 * city or position since (the list then asks for its own).
 */
export function takeHomeStations(scope: StationScope): EarlyStations | null {
  const taken = asked;
  asked = null;
  wakeWaiting();
  return taken !== null && taken.place === placeOf(scope) ? taken : null;
}

/** Forgets the page asked early: a home tab built later asks afresh. */
export function dropHomeStations(): void {
  asked = null;
  wakeWaiting();
}
