import { useEffect, type ReactNode } from 'react';
import { installBackButton } from './back_button';
import { FeedbackHost } from './feedback_host';
import { IonApp } from './ionic_frame';
import { log } from './log';
import { PageStack } from './page_stack';

export interface RuntimeRootProps {
  /** Closes the app when the back key leaves the last page; the root passes the platform's exit. */
  readonly exitApp?: () => Promise<void>;
  /** Runs once the frame has mounted; the root installs the sandbox build's test hooks here. */
  readonly onMounted?: () => void;
  /** Rendered beside the stack (rarely needed). */
  readonly children?: ReactNode;
}

const noExit = async () => log('app exit: none was given to the runtime frame');

/** The app's frame: IonApp with the page stack, the feedback/overlay host and the back key. */
export function RuntimeRoot({ exitApp = noExit, onMounted, children }: RuntimeRootProps) {
  useEffect(() => {
    onMounted?.();
    return installBackButton(exitApp);
  }, [exitApp, onMounted]);
  return (
    <IonApp>
      <PageStack />
      <FeedbackHost />
      {children}
    </IonApp>
  );
}
