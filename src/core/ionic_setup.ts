import { initialize } from '@ionic/core/components';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

// Ionic's utility classes (padding, flex, display) are not used by the app's views: leaving
// them out keeps 22 KB of rules off the start path. A view that needs one imports its sheet.

let done = false;

/**
 * Ionic in Material look on every platform. The hardware back key is routed everywhere
 * (not only in the native shell) so that one handler serves devices, the web and tests.
 */
export function setupIonic(): void {
  if (done) return;
  done = true;
  // as @ionic/react's setup: its elements come defined (no hydration step hides them); a
  // unit test in Node has no document
  if (typeof document !== 'undefined') document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: true });
}
