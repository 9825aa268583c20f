import { comparer, reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Suspense, useEffect } from 'react';
import { atMost } from './core/at_most';
import { setRootBackGuard } from './core/back_button';
import { pageChanged, snackBar } from './core/feedback';
import type { Page } from './core/navigator';
import { find } from './core/registry';
import { askHomeStationsEarly, dropHomeStations, homeStationsAnswered } from './pages/home/early_stations';
import { stations } from './pages/home/home_lists';
import { LoginView } from './pages/login/login_view';
import { preloadTab } from './pages/main/nav_item';
import { backPressAllowsExit, EXIT_HINT } from './pages/main/exit_guard';
import { lazyView } from './pages/page_object';
import { AppState } from './state/app_state';
import { FIRST_TAB, type MainTab } from './state/main_tab';

// The main page is not on the start path: the login page is.
const MainView = lazyView(() => import('./pages/main/main_view').then((m) => m.MainView));

/**
 * Starts loading the main page and `tab`'s body, for a returning user while the session is
 * still being restored, rather than once the gate has rendered and found the code missing;
 * resolves once both loads have ended.
 */
export function preloadMainPage(tab: MainTab = FIRST_TAB): Promise<void> {
  return Promise.all([MainView.preload(), preloadTab(tab)]).then(() => undefined);
}

/** The longest a returning user's first frame waits for the home tab's first rows once the main page's code is in. */
export const FIRST_ROWS_WAIT_MS = 300;

/**
 * Resolves once a returning user's main page can show its first screen in one frame: its code
 * and its tab's are in and, on "首页", the first station rows asked at start have their answer
 * (for at most FIRST_ROWS_WAIT_MS more). Built earlier, the page shows empty and then loading,
 * and the rows' answer waits behind that work.
 */
export async function mainPageReady(appState: AppState): Promise<void> {
  await preloadMainPage(appState.currentTab);
  if (appState.currentTab === 'home') await atMost(homeStationsAnswered(), FIRST_ROWS_WAIT_MS);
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
