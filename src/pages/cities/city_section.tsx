import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { CmCity } from '../../api/records/charging';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { Box } from '../../widgets/box';
import { theme } from '../../widgets/theme';
import { StationTitle } from '../user_pile_list/station_title';
import { isSelectedCity } from './cities_state';

export interface CitySectionProps {
  readonly title: string;
  readonly cities: readonly CmCity[];
  readonly onTap: (city: CmCity) => void;
}

/** One titled group of city chips; the selected city's chip carries a place marker. */
export const CitySection = observer(function CitySection({ title, cities, onTap }: CitySectionProps) {
  const appState = find(AppState);
  return (
    <section style={{ padding: 16 }} aria-label={title}>
      <StationTitle title={title} />
      <div style={{ height: 16 }} />
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {cities.map((city, index) => (
          <div key={`${city.cityCode ?? ''} ${index}`} style={{ marginRight: 12, marginBottom: 12 }}>
            <Box radius={4} padding={{ horizontal: 16, vertical: 8 }} onTap={() => onTap(city)} ariaLabel={city.logicalName ?? ''}>
              <span style={{ display: 'flex', alignItems: 'center', fontSize: 14, color: theme.body1.color }}>
                {isSelectedCity(city, appState.city) && (
                  <>
                    <IonIcon icon={location} style={{ color: theme.primary, fontSize: 18 }} aria-label="已选" />
                    <span style={{ width: 6 }} />
                  </>
                )}
                {city.logicalName}
              </span>
            </Box>
          </div>
        ))}
      </div>
    </section>
  );
});
