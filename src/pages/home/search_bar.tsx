import { IonHeader, IonToolbar } from '../../core/ionic_frame';
import { chevronDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { CmCity } from '../../api/records/charging';
import { navigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { CitiesPage } from '../cities/cities_page';
import { InlineIcon } from '../../widgets/inline_icon';
import { Search } from '../search/search_page';
import './search_bar.css';

export interface SearchBarProps {
  /** Placed at the right end. */
  readonly action?: ReactNode;
  /** Dark: white text and outline (on the blue home bar); light: near-black. */
  readonly brightness: 'dark' | 'light';
  /** The city chosen in the city picker (already stored in AppState). */
  readonly onCity?: (city: CmCity) => void;
}

/** The city chip and the search entry of the home and map tabs. */
export const SearchBar = observer(function SearchBar({ action, brightness, onCity }: SearchBarProps) {
  const appState = find(AppState);
  const pickCity = async () => {
    const city = await navigator.push<CmCity>(new CitiesPage());
    if (city) onCity?.(city);
  };
  return (
    <div className={`search-bar ${brightness}`}>
      <button type="button" className="search-bar-city" onClick={() => void pickCity()}>
        <span className="search-bar-city-name">{appState.city?.logicalName ?? '选择城市'}</span>
        <InlineIcon icon={chevronDown} />
      </button>
      <input
        className="search-bar-field"
        readOnly
        placeholder="目的地/充电站"
        aria-label="目的地/充电站"
        onFocus={(event) => {
          // an entry only: the search page takes the typing
          event.currentTarget.blur();
          void navigator.push(new Search());
        }}
      />
      {action}
    </div>
  );
});

export interface SearchAppBarProps extends SearchBarProps {
  /** The toolbar's class (its CSS sets Ionic's toolbar variables). */
  readonly className: string;
}

/** The search bar as a tab's borderless app bar. */
export function SearchAppBar({ className, ...bar }: SearchAppBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={className}>
        <SearchBar {...bar} />
      </IonToolbar>
    </IonHeader>
  );
}
