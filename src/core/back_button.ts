import { Capacitor } from '@capacitor/core';
import { runBackInterceptor } from './back_interceptors';
import { log } from './log';
import { navigator } from './navigator';
import { pageLayer, topOverlay, zIndexOf } from './overlay_layers';

/** Above Ionic's own overlay (100) and menu (99) handlers, so ours is the only one that runs. */
export const BACK_BUTTON_PRIORITY = 1000;

/** Answers whether the app may close; the shell sets one while its main page shows. */
export type RootBackGuard = () => boolean | Promise<boolean>;

let rootGuard: RootBackGuard | null = null;
let running = false;
/** Closes the app; given by the root (the platform's exit) when the back key is installed. */
let exitApp: () => Promise<void> = async () => log('back: no app exit installed');

/** Sets what a back press on the last page does; returns the function that removes it. */
export function setRootBackGuard(guard: RootBackGuard): () => void {
  rootGuard = guard;
  return () => {
    if (rootGuard === guard) rootGuard = null;
  };
}

/**
 * One back press: a full-screen interceptor (the scanner) takes it first; then the top overlay closes if it lets the back key close it (and ignores the
 * key otherwise); else the top page closes; on the last page the root guard decides
 * whether the app closes.
 */
export async function handleBack(): Promise<void> {
  if (running) return;
  running = true;
  try {
    if (runBackInterceptor()) return;
    const overlay = topOverlay();
    const entries = navigator.entries;
    const topPage = entries[entries.length - 1];
    if (overlay && zIndexOf(overlay) >= pageLayer(topPage?.id)) {
      if (overlay.backdropDismiss || overlay.dataset.backDismiss === 'true') await overlay.dismiss(undefined, 'back');
      return;
    }
    if (entries.length > 1) {
      navigator.pop();
      return;
    }
    const mayExit = rootGuard ? await rootGuard() : true;
    if (mayExit) await exitApp();
  } catch (error) {
    log(`back: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    running = false;
  }
}

/**
 * Routes the hardware back key (through Ionic's ionBackButton, fed by Capacitor on a device)
 * and, in a browser, the browser's back button to `handleBack`; `exit` closes the app from the
 * last page. Returns the uninstall.
 */
export function installBackButton(exit: () => Promise<void>): () => void {
  exitApp = exit;
  // Every IonApp that ever loaded turns one "backbutton" into its own ionBackButton (tests
  // mount several): the first per press is served, the rest are swallowed.
  let press = 0;
  let served = -1;
  const onBackButton = () => {
    press++;
  };
  const onIonBack = (event: Event) => {
    const detail = (event as CustomEvent<{ register(priority: number, handler: () => Promise<void> | void): void }>).detail;
    if (served === press) {
      detail.register(BACK_BUTTON_PRIORITY, () => {});
      return;
    }
    served = press;
    // an ionBackButton without a "backbutton" before it (Ionic's CloseWatcher path) still
    // counts as a new press on a later turn
    setTimeout(() => {
      if (served === press) served = -1;
    }, 0);
    detail.register(BACK_BUTTON_PRIORITY, () => handleBack());
  };
  document.addEventListener('backbutton', onBackButton, { capture: true });
  document.addEventListener('ionBackButton', onIonBack);
  const undo: (() => void)[] = [
    () => document.removeEventListener('ionBackButton', onIonBack),
    () => document.removeEventListener('backbutton', onBackButton, { capture: true }),
  ];

  if (Capacitor.isNativePlatform()) {
    // With a listener present, Capacitor stops its own default and fires "backbutton" for Ionic.
    const listener = import('@capacitor/app').then(({ App }) => App.addListener('backButton', () => {}));
    undo.push(() => void listener.then((handle) => handle.remove()));
  } else {
    // The browser's back: keep one guard entry on top of the history, so every press
    // comes back here and the app is never left by accident.
    const guard = { voltaroBack: true };
    if (!(history.state as { voltaroBack?: boolean } | null)?.voltaroBack) history.pushState(guard, '');
    const onPopState = () => {
      history.pushState(guard, '');
      void handleBack();
    };
    window.addEventListener('popstate', onPopState);
    undo.push(() => window.removeEventListener('popstate', onPopState));
  }
  return () => {
    for (const step of undo) step();
  };
}
