import { IonApp } from '@ionic/react';
import { useEffect, type ReactNode } from 'react';
import { installTestHooks } from '../platform/test_hooks';
import { installBackButton } from './back_button';
import { FeedbackHost } from './feedback_host';
import { setupIonic } from './ionic_setup';
import { PageStack } from './page_stack';

setupIonic();

/**
 * The app's frame: IonApp with the page stack, the feedback/overlay host and the back key.
 * `children` render beside the stack (rarely needed).
 */
export function RuntimeRoot({ children }: { children?: ReactNode }) {
  useEffect(() => {
    installTestHooks();
    return installBackButton();
  }, []);
  return (
    <IonApp>
      <PageStack />
      <FeedbackHost />
      {children}
    </IonApp>
  );
}
