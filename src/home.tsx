import { observer } from 'mobx-react-lite';
import { lazy, Suspense, useEffect } from 'react';
import { setRootBackGuard } from './core/back_button';
import { useController } from './core/controller_view';
import type { Page } from './core/navigator';
import { LoginPage } from './pages/login/login_page';
import { backPressAllowsExit, EXIT_HINT } from './pages/main/exit_guard';
import { AppState } from './state/app_state';
import { snackBar } from './utils/feedback';

// The main page is not on the start path: the login page is.
const MainPage = lazy(() => import('./pages/main/main_page').then((m) => ({ default: m.MainPage })));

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

/** Shows the login page while nobody is logged in, else the main page; a change of user swaps them in place. */
export const HomeView = observer(function HomeView() {
  const appState = useController(AppState, () => new AppState());
  if (appState.user === null) return <LoginPage />;
  return (
    <Suspense fallback={null}>
      <ExitGuard />
      <MainPage />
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
