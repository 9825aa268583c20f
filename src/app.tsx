import { Capacitor } from '@capacitor/core';
import { createRoot } from 'react-dom/client';
import { appServices } from './app_services';
import { navigator } from './core/navigator';
import { lazyPut } from './core/registry';
import { RuntimeRoot } from './core/runtime_root';
import { initTranslations } from './core/translations';
import { InAppWebPage } from './pages/in_app_web/in_app_web_page';
import { setInAppWebPage } from './platform/in_app_web';
import { ports } from './platform/ports';
import { platformRuntime } from './platform/runtime_hooks';
import { firstPage } from './splash_screen';
import { AppState } from './state/app_state';
import { USER_KEY } from './state/stored_user';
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

/** Starts the app in `container`: status bar, translations for the device locale, the first page, the root view. */
export async function app(container: HTMLElement): Promise<void> {
  // the login gate waits for the stored session: it is read while the rest gets ready
  ports.protectedStorage.prepare?.([USER_KEY]);
  wireApp();
  transparentStatusBar().catch((error: unknown) => console.warn(`status bar: ${String(error)}`));
  document.title = 'Voltaro';
  await initTranslations().catch((error: unknown) => console.warn(`translations: ${String(error)}`));
  navigator.offAll(firstPage(ports.device.platform));
  createRoot(container).render(<App />);
}
