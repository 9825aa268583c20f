import type { Station } from '../../api/records/charging';
import { DataList, type DataListKey } from '../../widgets/data_list';
import { useFirstFixReload } from './first_fix_reload';
import { StationItem, stationRowKey } from './station_item';
import { nearbyStations, STATION_PAGE_SIZE, type StationScope } from './station_query';

export interface NearbyStationListProps {
  readonly listKey: DataListKey<Station>;
  readonly scope: StationScope;
  /** Called once the answer to page 1 is in (rows, none or a failure). */
  readonly onFirstPage?: () => void;
}

/**
 * The stations of the selected city around the last location, page by page (home and map list);
 * asked again once the first fix arrives when it went out without one.
 */
export function NearbyStationList({ listKey, scope, onFirstPage }: NearbyStationListProps) {
  const firstFix = useFirstFixReload(scope, listKey);
  return (
    <DataList<Station>
      listKey={listKey}
      sliver
      pageSize={STATION_PAGE_SIZE}
      keepAlive={false}
      loader={(page) => {
        firstFix.asking();
        const rows = nearbyStations(scope, page);
        if (page === 1 && onFirstPage) rows.then(onFirstPage, onFirstPage);
        return rows;
      }}
      itemBuilder={(station) => <StationItem station={station} />}
      rowKey={stationRowKey}
    />
  );
}
