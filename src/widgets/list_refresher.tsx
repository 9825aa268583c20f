/*
 * Gives a scrolling list its pull-to-refresh: a pull calls the owner's `onRefresh`, and the
 * spinner stays until that promise settles. Both Ionic elements are wrapped by `ionicComponent`
 * together with the function that defines them.
 */
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import type * as IonicReact from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import type { ComponentProps } from 'react';
import { ionicComponent } from '../core/ionic_component';

const IonRefresher = ionicComponent<ComponentProps<typeof IonicReact.IonRefresher>>('ion-refresher', defineRefresher);
const IonRefresherContent = ionicComponent<ComponentProps<typeof IonicReact.IonRefresherContent>>('ion-refresher-content', defineRefresherContent);

export interface ListRefresherProps {
  /** Reloads the list; the spinner goes once it settles. */
  readonly onRefresh: () => Promise<void>;
}

/** A list's pull-to-refresh, in the fixed slot of the Ionic content that scrolls it. */
export function ListRefresher({ onRefresh }: ListRefresherProps) {
  const refresh = async (event: CustomEvent<RefresherEventDetail>) => {
    try {
      await onRefresh();
    } finally {
      // Ionic keeps the refresher open until `complete()` is called. In `finally` it also runs
      // after a failed reload, which would otherwise leave the spinner turning.
      event.detail.complete();
    }
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh}>
      <IonRefresherContent refreshingSpinner="circular" />
    </IonRefresher>
  );
}
