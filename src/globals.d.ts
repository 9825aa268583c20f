/** True in sandbox/test builds, which carry the window.__voltaro test hooks. */
declare const __SANDBOX_BUILD__: boolean;

/** Ionic ships its own build of the icon element, on the runtime its other elements share, without types. */
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
