import { useState } from 'react';
import type { Station } from '../../api/records/charging';
import { DataList, DataListKey } from '../../widgets/data_list';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { StationItem, stationRowKey } from '../home/station_item';
import { STATION_PAGE_SIZE } from '../home/station_query';
import { favoritesPorts } from './favorites_ports';
import './favorites_view.css';

/**
 * The favourites, page by page. An un-starred card stays until the list is loaded again; the
 * list's key lives with the page, so opening the page again loads it afresh.
 */
export function FavoritesView() {
  const [favoriteList] = useState(() => new DataListKey<Station>());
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
          loader={(page) => favoritesPorts.getFavoriteList(page)}
          itemBuilder={(station) => <StationItem station={station} />}
          rowKey={stationRowKey}
        />,
        <div key="below" className="favorites-gap" />,
      ]}
    />
  );
}
