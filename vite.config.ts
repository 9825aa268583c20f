import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { arrayBufferOnFirstUse, MOBX_MODULE } from './scripts/array_buffer_on_first_use.ts';
import { besideEntryGroup } from './scripts/beside_entry_chunk.ts';
import { compileHint } from './scripts/compile_hint.ts';
import { firstScreenGroups } from './scripts/first_screen_chunk.ts';
import { pureClassComponents } from './scripts/pure_class_components.ts';
import { readAheadGroup, readAheadScript } from './scripts/read_ahead_script.ts';

/** One component module of Ionic's custom-elements build: @ionic/core/components/ion-*.js. */
const IONIC_COMPONENT_MODULE = /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

const source = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url));
/** A returning user's first screen: the main page on its first tab. */
const FIRST_SCREEN = [source('pages/main/main_view.tsx'), source('pages/home/home_tab.tsx')];
/** The chunk that holds the first screen's code; compiled as it loads, as the entry is. */
const FIRST_SCREEN_CHUNK = 'first_screen';
/** React and React DOM, about two fifths of what the entry would hold: loaded and compiled beside it. */
const REACT_CHUNK = 'react';
const REACT = ['react', 'react-dom', 'scheduler'];
/** What a new user's first start loads beside the login page: the privacy terms. */
const BESIDE_LOGIN = [source('utils/privacy_dialog_view.tsx')];

/** The script index.html runs ahead of the app's entry: the stored session's read, started early. */
const READ_AHEAD = 'session_read_ahead';
const READ_AHEAD_MODULE = source('session_read_ahead.ts');

/** @ionic/react's one module: every React wrapper of Ionic's components. */
const IONIC_REACT_MODULE = /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

// `npm run build` makes the production app; `--mode sandbox` adds the test hooks
// (window.__voltaro) used by `npm start` and the end-to-end tests.
export default defineConfig(({ mode }) => ({
  // @ionic/react's tab, back-button and router-outlet classes, unused by the app, were kept
  // with the elements they define (the pages are a stack of our own, with no routes)
  plugins: [
    readAheadScript(READ_AHEAD, READ_AHEAD_MODULE),
    react(),
    pureClassComponents(IONIC_REACT_MODULE),
    arrayBufferOnFirstUse(MOBX_MODULE),
    compileHint([FIRST_SCREEN_CHUNK, REACT_CHUNK]),
  ],
  base: './',
  define: {
    __SANDBOX_BUILD__: JSON.stringify(mode === 'sandbox'),
  },
  build: {
    outDir: mode === 'sandbox' ? 'dist-sandbox' : 'dist',
    target: 'es2022',
    sourcemap: false,
    rolldownOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), [READ_AHEAD]: READ_AHEAD_MODULE },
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
      output: {
        codeSplitting: {
          groups: [
            besideEntryGroup(REACT_CHUNK, source('main.tsx'), REACT),
            readAheadGroup(READ_AHEAD, READ_AHEAD_MODULE),
            ...firstScreenGroups(source('main.tsx'), FIRST_SCREEN, BESIDE_LOGIN, FIRST_SCREEN_CHUNK),
          ],
        },
      },
    },
  },
}));
