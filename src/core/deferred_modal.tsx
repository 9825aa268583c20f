import type * as IonicReact from '@ionic/react';
import type { ComponentProps } from 'react';
import { deferredComponent } from './deferred_component';

/**
 * @ionic/react's modal for the dialogs of the start path (shown through `showOverlay`, whose
 * slot waits for the code): @ionic/react and the modal's code load after the first frame, or
 * when the first dialog opens, instead of with the pages that can open one.
 */
export const DeferredModal = deferredComponent<ComponentProps<typeof IonicReact.IonModal>>(() => import('@ionic/react').then((m) => m.IonModal));
export const IonModal = DeferredModal.Component;
