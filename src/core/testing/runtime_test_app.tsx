import { render } from 'vitest-browser-react';
import { navigator } from '../navigator';
import { closeAllOverlays } from '../overlay_host';
import { resetRegistry } from '../registry';
import { RuntimeRoot, type RuntimeRootProps } from '../runtime_root';

/** Browser tests: the whole runtime frame (IonApp, page stack, feedback host, back key). */
export function renderRuntime(props: RuntimeRootProps = {}) {
  return render(<RuntimeRoot {...props} />);
}

/** Puts the module-wide runtime state back between tests. */
export function resetRuntime(): void {
  closeAllOverlays();
  navigator.reset();
  resetRegistry();
}

let ionicRoutesBack = false;

/**
 * Presses the hardware back key the way a device does: a "backbutton" event that Ionic turns
 * into ionBackButton. Ionic starts listening shortly after IonApp has loaded, so this retries
 * until it has.
 */
export async function pressBack(): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    let routed = false;
    const seen = () => (routed = true);
    document.addEventListener('ionBackButton', seen, { once: true });
    document.dispatchEvent(new Event('backbutton'));
    document.removeEventListener('ionBackButton', seen);
    if (routed) {
      ionicRoutesBack = true;
      return;
    }
    if (ionicRoutesBack) throw new Error('Ionic stopped routing the back key');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('Ionic never started its hardware back button');
}
