import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/** One component module of Ionic's custom-elements build: @ionic/core/components/ion-*.js. */
const IONIC_COMPONENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

// `npm run build` makes the production app; `--mode sandbox` adds the test hooks
// (window.__voltaro) used by `npm start` and the end-to-end tests.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  base: './',
  define: {
    __SANDBOX_BUILD__: JSON.stringify(mode === 'sandbox'),
  },
  build: {
    outDir: mode === 'sandbox' ? 'dist-sandbox' : 'dist',
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      treeshake: {
        // Ionic's package declares no side-effect-free modules, so every component it ships
        // was kept. A component module only defines its element when asked to (@ionic/react
        // calls its `defineCustomElement` when the component is first used), so the ones the
        // app never uses can go.
        moduleSideEffects: [{ test: IONIC_COMPONENT_MODULE, sideEffects: false }],
        // @ionic/react makes a few wrappers (IonNav, IonTabs, IonRouterOutlet, IonTabBar, IonIcon ...)
        // with factories it does not mark pure; they build components and touch nothing else.
        manualPureFunctions: ['createReactComponent', 'createForwardRef'],
      },
    },
  },
}));
