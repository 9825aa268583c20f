import type { Station } from '../../api/records/charging';
import { DataList, type DataListKey } from '../../widgets/data_list';
import { useFirstFixReload } from './first_fix_reload';
import { StationItem, stationRowKey } from './station_item';
import { nearbyStations, STATION_PAGE_SIZE, type StationScope } from './station_query';

/**
 * The stations of the selected city around the last location, page by page (home and map list);
 * asked again once the first fix arrives when it went out without one.
 */
export function NearbyStationList({ listKey, scope }: { readonly listKey: DataListKey<Station>; readonly scope: StationScope }) {
  const firstFix = useFirstFixReload(scope, listKey);
  return (
    <DataList<Station>
      listKey={listKey}
      sliver
      pageSize={STATION_PAGE_SIZE}
      keepAlive={false}
      loader={(page) => {
        firstFix.asking();
        return nearbyStations(scope, page);
      }}
      itemBuilder={(station) => <StationItem station={station} />}
      rowKey={stationRowKey}
    />
  );
}
