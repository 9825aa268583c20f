import { Capacitor } from '@capacitor/core';
import { when } from 'mobx';
import { createRoot } from 'react-dom/client';
import { appServices } from './app_services';
import { atMost } from './core/at_most';
import { navigator, type Page } from './core/navigator';
import { find, lazyPut } from './core/registry';
import { RuntimeRoot } from './core/runtime_root';
import { initTranslations } from './core/translations';
import { Home, mainPageReady } from './home';
import { InAppWebPage } from './pages/in_app_web/in_app_web_page';
import { setInAppWebPage } from './platform/in_app_web';
import { ports } from './platform/ports';
import { platformRuntime } from './platform/runtime_hooks';
import { firstPage } from './splash_screen';
import { AppState } from './state/app_state';
import './theme/light_theme.css';

/**
 * The root view: Ionic's frame with the page stack (pages are pushed as objects, no routes),
 * the feedback host and the back key, under the one light theme.
 */
export function App() {
  return <RuntimeRoot {...platformRuntime} />;
}

/** Makes the status bar transparent over the app on a phone; the web has none. */
async function transparentStatusBar(): Promise<void> {
  if (ports.device.platform === 'web') return;
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Light });
}

/** What the lower floors take from the root: AppState's services and the in-app web page. */
function wireApp(): void {
  lazyPut(AppState, () => new AppState(appServices));
  setInAppWebPage((url, title) => void navigator.push(new InAppWebPage(url, title)));
}

/**
 * The longest the first frame waits for the stored session and, with one, for the main page's
 * first screen; after it the gate shows what it has (an empty frame until the read ends).
 */
export const SESSION_WAIT_MS = 1000;

/**
 * Puts `first` in place of the stack. The login gate's first frame then shows the right page
 * (login or main), not an empty one: this waits until the stored session, read ahead since
 * the entry began, is in and, for a returning user, until the main page can show its first
 * screen (all within SESSION_WAIT_MS). The splash needs no session.
 */
export async function openFirstPage(first: Page): Promise<void> {
  navigator.offAll(first);
  if (!(first instanceof Home)) return;
  const appState = find(AppState);
  await atMost(firstFrameReady(appState), SESSION_WAIT_MS);
}

/** What the gate's first frame waits for: the stored session read and, with one, the main page able to show its first screen. */
async function firstFrameReady(appState: AppState): Promise<void> {
  await when(() => appState.sessionRead);
  if (appState.user !== null) await mainPageReady(appState);
}

/** Starts the app in `container`: status bar, translations for the device locale, the first page, the root view. */
export async function app(container: HTMLElement): Promise<void> {
  wireApp();
  transparentStatusBar().catch((error: unknown) => console.warn(`status bar: ${String(error)}`));
  document.title = 'Voltaro';
  await initTranslations().catch((error: unknown) => console.warn(`translations: ${String(error)}`));
  await openFirstPage(firstPage(ports.device.platform));
  createRoot(container).render(<App />);
}
