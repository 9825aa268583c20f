/*
 * Draws a titled group of city chips and hands the tapped city to its parent; it neither stores
 * the selection nor closes the picker itself. The marker comes from comparing each chip with the
 * city held in the shared `AppState`.
 */
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CmCity } from '../../api/records/charging';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { Box } from '../../widgets/box';
import { StationTitle } from '../user_pile_list/station_title';
import { isSelectedCity } from './cities_state';
import './city_section.css';

export interface CitySectionProps {
  readonly title: string;
  readonly cities: readonly CmCity[];
  /**
   * Receives the whole record, not just the code, because the picker both stores it and closes
   * with it.
   */
  readonly onTap: (city: CmCity) => void;
}

/** One titled group of city chips; the selected city's chip carries a place marker. */
export const CitySection = observer(function CitySection({ title, cities, onTap }: CitySectionProps) {
  const appState = find(AppState);
  // The key joins code and index, so chips with a missing or repeated code still get distinct keys
  // within the group.
  return (
    <section className="city-section" aria-label={title}>
      <StationTitle title={title} />
      <div className="city-section-chips">
        {cities.map((city, index) => (
          <div key={`${city.cityCode ?? ''} ${index}`} className="city-section-chip">
            <Box radius={4} padding={{ horizontal: 16, vertical: 8 }} onTap={() => onTap(city)} ariaLabel={city.logicalName ?? ''}>
              <span className="city-section-name">
                {isSelectedCity(city, appState.city) && <IonIcon icon={location} aria-label="已选" />}
                {city.logicalName}
              </span>
            </Box>
          </div>
        ))}
      </div>
    </section>
  );
});
