import type { Station } from '../../api/records/charging';
import { nearbyStations, type StationScope } from '../home/station_query';

/** How the map tab loads its stations: every station of the city around the last location. */
export type StationLoader = (scope: StationScope) => Promise<readonly Station[]>;

export const loadNearbyStations: StationLoader = (scope) => nearbyStations(scope);
