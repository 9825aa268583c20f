import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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
  },
}));
