import { observer } from 'mobx-react-lite';
import type { CmCity } from '../../api/records/charging';
import { useController, useCurrentPage } from '../../core/controller_view';
import { log } from '../../core/log';
import { navigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { ScaffoldPage } from '../../widgets/scaffold_page';
import { citiesPorts } from './cities_ports';
import { CitiesState } from './cities_state';
import { CitySection } from './city_section';

/** Hot and open cities; a tap selects the city and closes the picker with it. */
export const CitiesView = observer(function CitiesView() {
  const state = useController(CitiesState, () => new CitiesState(citiesPorts));
  const appState = find(AppState);
  const page = useCurrentPage();
  const choose = (city: CmCity) => {
    appState.updateCity(city).catch((error: unknown) => log(`storing the city failed: ${String(error)}`));
    // a second tap while the page leaves must not close the page below
    if (page) navigator.remove(page, city);
  };
  return (
    <ScaffoldPage title="选择城市">
      <CitySection title="热门城市" cities={state.hots} onTap={choose} />
      <CitySection title="已开通城市" cities={state.opens} onTap={choose} />
    </ScaffoldPage>
  );
});
