/*
 * Renders the nearby stations as cards under a search bar whose button switches back to the map. A
 * city change takes two paths from here: the list is fetched again through its key, and the map's
 * state is told, so that both modes agree on the city when the user switches.
 */
import type { Station } from '../../api/records/charging';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { DataListKey } from '../../widgets/data_list';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { NearbyStationList } from '../home/nearby_station_list';
import { SearchAppBar } from '../home/search_bar';
import type { MapsState } from './maps_state';
import './maps.css';

/** The list mode's station list, kept for the process. */
export const mapsStationList = new DataListKey<Station>();

/** The same neighbourhood as the map, as a paged list of cards. */
export function ListModeView({ state }: { readonly state: MapsState }) {
  const appState = find(AppState);
  const appBar = (
    <SearchAppBar
      className="maps-app-bar"
      brightness="light"
      onCity={() => {
        // `currentState` may be missing, and then no list is refreshed. A failed reload is
        // swallowed here.
        void mapsStationList.currentState?.fetch({ reload: true }).catch(() => undefined);
        void state.cityChangedInList();
      }}
      action={
        <button type="button" className="maps-mode-button" onClick={() => state.toggleMode()}>
          地图模式
        </button>
      }
    />
  );
  return (
    <ScaffoldPage
      appBar={appBar}
      slivers={[
        <NearbyStationList key="list" listKey={mapsStationList} scope={appState} />,
        <div key="end" className="maps-list-end" />,
      ]}
    />
  );
}
