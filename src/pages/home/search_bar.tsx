import { IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ComponentProps, CSSProperties, ReactNode } from 'react';
import type { CmCity } from '../../api/records/charging';
import { navigator } from '../../core/navigator';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { CitiesPage } from '../cities/cities_page';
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
  const color = brightness === 'dark' ? '#FFFFFF' : 'rgba(0, 0, 0, 0.87)';
  const pickCity = async () => {
    const city = await navigator.push<CmCity>(new CitiesPage());
    if (city) onCity?.(city);
  };
  return (
    <div className="search-bar" style={{ color }}>
      <span style={{ width: 8, flex: 'none' }} />
      <button type="button" className="search-bar-city" style={{ color }} onClick={() => void pickCity()}>
        <span className="search-bar-city-name">{appState.city?.logicalName ?? '选择城市'}</span>
        <span style={{ width: 2 }} />
        <IonIcon icon={chevronDown} style={{ fontSize: 14 }} />
      </button>
      <span style={{ width: 6, flex: 'none' }} />
      <input
        className="search-bar-field"
        style={{ color, borderColor: color, '--hint': color } as CSSProperties}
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
      <span style={{ width: 8, flex: 'none' }} />
    </div>
  );
});

export interface SearchAppBarProps extends SearchBarProps {
  /** The toolbar's class, and its style (Ionic's CSS variables). */
  readonly className: string;
  readonly style?: ComponentProps<typeof IonToolbar>['style'];
}

/** The search bar as a tab's borderless app bar. */
export function SearchAppBar({ className, style, ...bar }: SearchAppBarProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar className={className} style={style}>
        <SearchBar {...bar} />
      </IonToolbar>
    </IonHeader>
  );
}
