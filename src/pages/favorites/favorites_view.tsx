import { useState } from 'react';
import type { Station } from '../../api/records/charging';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { DataList, DataListKey } from '../../widgets/data_list';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { useFirstFixReload } from '../home/first_fix_reload';
import { StationItem, stationRowKey } from '../home/station_item';
import { STATION_PAGE_SIZE } from '../home/station_query';
import { favoritesPorts } from './favorites_ports';
import './favorites_view.css';

/**
 * The favourites, page by page, with their distances from the last location (asked again once
 * the first fix arrives). An un-starred card stays until the list is loaded again; the list's
 * key lives with the page, so opening the page again loads it afresh.
 */
export function FavoritesView() {
  const [favoriteList] = useState(() => new DataListKey<Station>());
  const firstFix = useFirstFixReload(find(AppState), favoriteList);
  return (
    <ScaffoldPage
      title="我的收藏"
      slivers={[
        <div key="above" className="favorites-gap" />,
        <DataList<Station>
          key="favorite list"
          listKey={favoriteList}
          sliver
          pageSize={STATION_PAGE_SIZE}
          keepAlive
          loader={(page) => {
            const near = firstFix.asking();
            return favoritesPorts.getFavoriteList(page, { lat: near?.latitude ?? null, lng: near?.longitude ?? null });
          }}
          itemBuilder={(station) => <StationItem station={station} />}
          rowKey={stationRowKey}
        />,
        <div key="below" className="favorites-gap" />,
      ]}
    />
  );
}
