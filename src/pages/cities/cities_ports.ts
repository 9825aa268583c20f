import { getRegionHotList, getRegionOpenedList } from '../../api/charging';

/** What the city picker loads from the backend. */
export interface CitiesPorts {
  readonly hot: typeof getRegionHotList;
  readonly opened: typeof getRegionOpenedList;
}

export const citiesPorts: CitiesPorts = { hot: getRegionHotList, opened: getRegionOpenedList };
