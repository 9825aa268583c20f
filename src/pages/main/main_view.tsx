import { observer } from 'mobx-react-lite';
import { Suspense, useEffect, useState, type ReactNode } from 'react';
import { find } from '../../core/registry';
import { AppState } from '../../state/app_state';
import { AssetImage } from '../../widgets/asset_image';
import { customNotchedOuterPath, pathData } from './custom_notched_shape';
import { mapNavItem, navIndex, navItemOf, navItems, type NavItem } from './nav_item';
import './main_view.css';

/** Height of the bar's buttons; the bump rises above it into the room reserved on top. */
const BAR_HEIGHT = 62;
const BUMP_ROOM = 9;

/** The five-tab main page: the selected tab's page as the body, built afresh on each switch. */
export const MainView = observer(function MainView() {
  const appState = find(AppState);
  const selected = navItemOf(appState.currentTab);
  const index = navIndex(selected);
  const Body = selected?.view ?? null;
  // the home tab shows on the page background, the others on white
  return (
    <div className={`main-page${index === 0 ? ' home' : ''}`}>
      <div className="main-page-body">
        <Suspense fallback={null}>{Body && <Body key={index} />}</Suspense>
      </div>
      <NotchedBottomBar>
        {navItems.map((item) => (
          <NavBarButton key={item.label} item={item} appState={appState} />
        ))}
      </NotchedBottomBar>
    </div>
  );
});

function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/** The white bar, clipped with hard edges to the outline with the bump behind the map button. */
function NotchedBottomBar({ children }: { children: ReactNode }) {
  const width = useScreenWidth();
  const outline = pathData(customNotchedOuterPath({ left: 0, top: BUMP_ROOM, right: width, bottom: BUMP_ROOM + BAR_HEIGHT }, width));
  return (
    <div className="main-nav-shadow">
      <nav className="main-nav-bar" aria-label="主导航" style={{ clipPath: `path('${outline}')`, height: BUMP_ROOM + BAR_HEIGHT }}>
        <div className="main-nav-row" style={{ top: BUMP_ROOM, height: BAR_HEIGHT }}>
          {children}
        </div>
      </nav>
      <div className="main-nav-inset" />
    </div>
  );
}

/** `mapNavBarItem`: one tab's button; the map tab's icon is drawn larger. */
const NavBarButton = observer(function NavBarButton({ item, appState }: { item: NavItem; appState: AppState }) {
  const selected = appState.currentTab === item.tab;
  const bigger = item === mapNavItem;
  return (
    <button
      type="button"
      className="main-nav-button"
      aria-pressed={selected}
      onClick={() => (appState.currentTab = item.tab)}
    >
      <span className="main-nav-column">
        <AssetImage name={selected ? item.activeIcon : item.icon} className={`main-nav-icon${bigger ? ' bigger' : ''}`} />
        <span className="main-nav-label">{item.label}</span>
      </span>
    </button>
  );
});
