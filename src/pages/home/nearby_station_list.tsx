import type { Station } from '../../api/records/charging';
import { DataList, type DataListKey } from '../../widgets/data_list';
import { StationItem, stationRowKey } from './station_item';
import { nearbyStations, STATION_PAGE_SIZE, type StationScope } from './station_query';

/** The stations of the selected city around the last location, page by page (home and map list). */
export function NearbyStationList({ listKey, scope }: { readonly listKey: DataListKey<Station>; readonly scope: StationScope }) {
  return (
    <DataList<Station>
      listKey={listKey}
      sliver
      pageSize={STATION_PAGE_SIZE}
      keepAlive={false}
      loader={(page) => nearbyStations(scope, page)}
      itemBuilder={(station) => <StationItem station={station} />}
      rowKey={stationRowKey}
    />
  );
}
