import { useEffect } from 'react';
import type { Station } from '../../api/records/charging';
import { DataList, type DataListKey } from '../../widgets/data_list';
import type { EarlyStations } from './early_stations';
import { useFirstFixReload } from './first_fix_reload';
import { StationItem, stationRowKey } from './station_item';
import { nearbyStations, STATION_PAGE_SIZE, type StationScope } from './station_query';

export interface NearbyStationListProps {
  readonly listKey: DataListKey<Station>;
  readonly scope: StationScope;
  /** Called once the answer to page 1 is in (rows, none or a failure). */
  readonly onFirstPage?: () => void;
  /** Page 1 asked for before the list was built (taken at its first build), at the place the list shows. */
  readonly early?: EarlyStations | null;
}

/**
 * The stations of the selected city around the last location, page by page (home and map list);
 * asked again once the first fix arrives when it went out without one.
 */
export function NearbyStationList({ listKey, scope, onFirstPage, early = null }: NearbyStationListProps) {
  const firstFix = useFirstFixReload(scope, listKey, early);
  useEffect(() => {
    if (early && onFirstPage) early.page.answer.then(onFirstPage, onFirstPage);
  }, [early, onFirstPage]);
  return (
    <DataList<Station>
      listKey={listKey}
      firstPage={early?.page}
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
