/*
 * Builds the app's frame components from Ionic's single-element modules and adds a plain page root
 * beside them. Importing it has effects: the Ionic setup runs first, then each `ionicComponent`
 * call registers its element with the browser while the module loads. A component added here
 * therefore belongs below the setup call.
 */
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import type * as IonicReact from '@ionic/react';
import type { ComponentProps, CSSProperties, ReactNode } from 'react';
import { ionicComponent } from './ionic_component';
import { setupIonic } from './ionic_setup';

// The frame's components, each from its own module: @ionic/react's single module would bring
// every wrapper (and the overlays' code) onto the start path. The mode must be set before the
// first of them is defined.
setupIonic();

export const IonApp = ionicComponent<ComponentProps<typeof IonicReact.IonApp>>('ion-app', defineApp);
export const IonHeader = ionicComponent<ComponentProps<typeof IonicReact.IonHeader>>('ion-header', defineHeader);
export const IonToolbar = ionicComponent<ComponentProps<typeof IonicReact.IonToolbar>>('ion-toolbar', defineToolbar);
export const IonTitle = ionicComponent<ComponentProps<typeof IonicReact.IonTitle>>('ion-title', defineTitle);
export const IonContent = ionicComponent<ComponentProps<typeof IonicReact.IonContent>>('ion-content', defineContent);
export const IonButtons = ionicComponent<ComponentProps<typeof IonicReact.IonButtons>>('ion-buttons', defineButtons);
export const IonButton = ionicComponent<ComponentProps<typeof IonicReact.IonButton>>('ion-button', defineButton);
export const IonIcon = ionicComponent<ComponentProps<typeof IonicReact.IonIcon>>('ion-icon', defineIcon);
export const IonFooter = ionicComponent<ComponentProps<typeof IonicReact.IonFooter>>('ion-footer', defineFooter);
/**
 * The tag also gives the display name, each part capitalised: `ion-ripple-effect` becomes
 * `IonRippleEffect`.
 */
export const IonRippleEffect = ionicComponent<ComponentProps<typeof IonicReact.IonRippleEffect>>('ion-ripple-effect', defineRippleEffect);

/** A page's root as @ionic/react draws it outside its router: a block with Ionic's page class. */
export function IonPage({ className, style, children }: { readonly className?: string; readonly style?: CSSProperties; readonly children?: ReactNode }) {
  // No custom element stands behind this one, so there is nothing to define or hydrate. Only these
  // three props reach the block; any other is dropped. The class is tested first so that a missing
  // one gives `ion-page` and not `ion-page undefined`, while `v-scaffold` gives `ion-page
  // v-scaffold`.
  return (
    <div className={className ? `ion-page ${className}` : 'ion-page'} style={style}>
      {children}
    </div>
  );
}
