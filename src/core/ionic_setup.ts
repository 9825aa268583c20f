import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';

let done = false;

/**
 * Ionic in Material look on every platform. The hardware back key is routed everywhere
 * (not only in the native shell) so that one handler serves devices, the web and tests.
 */
export function setupIonic(): void {
  if (done) return;
  done = true;
  setupIonicReact({ mode: 'md', hardwareBackButton: true });
}
