import { IonHeader, IonToolbar } from '@ionic/react';
import type { Station } from '../../api/records/charging';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { DataList, DataListKey } from '../../widgets/data_list';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { SearchBar } from '../home/search_bar';
import { StationItem, stationRowKey } from '../home/station_item';
import { nearbyStations, STATION_PAGE_SIZE } from '../home/station_query';
import type { MapsState } from './maps_state';
import './maps.css';

/** The list mode's station list, kept for the process. */
export const mapsStationList = new DataListKey<Station>();

/** The same neighbourhood as the map, as a paged list of cards. */
export function ListModeView({ state }: { readonly state: MapsState }) {
  const appState = find(AppState);
  const appBar = (
    <IonHeader className="ion-no-border">
      <IonToolbar className="maps-app-bar">
        <SearchBar
          brightness="light"
          onCity={() => {
            void mapsStationList.currentState?.fetch({ reload: true }).catch(() => undefined);
            void state.cityChangedInList();
          }}
          action={
            <button type="button" className="maps-mode-button" onClick={() => state.toggleMode()}>
              地图模式
            </button>
          }
        />
      </IonToolbar>
    </IonHeader>
  );
  return (
    <ScaffoldPage
      appBar={appBar}
      slivers={[
        <ListView key="list" appState={appState} />,
        <div key="end" style={{ height: 6 }} />,
      ]}
    />
  );
}

/** The paged station list of the list mode. */
function ListView({ appState }: { readonly appState: AppState }) {
  return (
    <DataList<Station>
      listKey={mapsStationList}
      sliver
      pageSize={STATION_PAGE_SIZE}
      keepAlive={false}
      loader={(page) => nearbyStations(appState, page)}
      itemBuilder={(station) => <StationItem station={station} />}
      rowKey={stationRowKey}
    />
  );
}
