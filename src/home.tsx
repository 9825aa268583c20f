import { comparer, reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect } from 'react';
import { setRootBackGuard } from './core/back_button';
import { pageChanged, snackBar } from './core/feedback';
import type { Page } from './core/navigator';
import { find } from './core/registry';
import { askHomeStationsEarly, dropHomeStations } from './pages/home/early_stations';
import { stations } from './pages/home/home_lists';
import { LoginView } from './pages/login/login_view';
import { preloadTab } from './pages/main/nav_item';
import { backPressAllowsExit, EXIT_HINT } from './pages/main/exit_guard';
import { lazyView } from './pages/page_object';
import { AppState } from './state/app_state';
import { FIRST_TAB } from './state/main_tab';

// The main page is not on the start path: the login page is.
const MainView = lazyView(() => import('./pages/main/main_view').then((m) => m.MainView));

/**
 * Starts loading the main page and its first tab, for a returning user while the session is
 * still being restored, rather than once the gate has rendered and found the code missing.
 */
export function preloadMainPage(): void {
  MainView.preload();
  preloadTab(FIRST_TAB);
}

/**
 * A returning user's first screen is the home tab's first station rows: when the main page
 * opens on "首页", they are asked for as soon as the restored session's city and last location
 * are known, while the main page's code still loads. A change of tab or user before the home
 * tab is built drops them.
 */
export function askStartStations(): void {
  const appState = find(AppState);
  if (appState.user === null || appState.currentTab !== 'home' || stations.currentState !== null) return;
  askHomeStationsEarly(appState);
}

/**
 * The login gate, the root page. Controllers first created while it is on top (AppState
 * among them) live for the process; logout puts a new one in place of the whole stack.
 */
export class Home implements Page {
  readonly name = 'Home';
  readonly processScope = true;

  render() {
    return <HomeView />;
  }
}

/**
 * Shows the login page while nobody is logged in, else the main page; a change of user swaps
 * them in place. Until the stored session has been read it shows neither (an empty frame).
 */
export const HomeView = observer(function HomeView() {
  const appState = find(AppState);
  useEffect(
    () =>
      // logging in or out swaps the pages in place, and each tab is a page of its own
      reaction(
        () => [appState.user === null, appState.currentTab],
        () => {
          dropHomeStations();
          pageChanged();
        },
        { equals: comparer.shallow },
      ),
    [appState],
  );
  if (!appState.sessionRead) return null;
  if (appState.user === null) return <LoginView />;
  // the tab's code loads beside the main page's, and is in when the main page first builds it
  // (during the render that starts the main page's load; asking twice costs nothing)
  preloadTab(untracked(() => appState.currentTab));
  return (
    <Suspense fallback={null}>
      <ExitGuard />
      <MainView />
    </Suspense>
  );
});

/** While the main page shows, a back press on the root asks twice before the app closes. */
function ExitGuard() {
  useEffect(
    () =>
      setRootBackGuard(() => {
        if (backPressAllowsExit(Date.now())) return true;
        void snackBar(EXIT_HINT);
        return false;
      }),
    [],
  );
  return null;
}
