import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { chromiumPath } from './scripts/chromium_path.ts';
import { readQrPng } from './src/core/testing/qr_png.ts';

const define = { __SANDBOX_BUILD__: 'true' };

export default defineConfig({
  test: {
    reporters: ['default', ['json', { outputFile: 'reports/vitest.json' }]],
    // console output of passing tests is noise; a failing test still shows its own
    silent: 'passed-only',
    projects: [
      {
        define,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
      {
        define,
        plugins: [react()],
        // Every dependency the views reach, bundled before the first test: a dependency found
        // mid-run makes Vite reload the page under a running test.
        optimizeDeps: {
          include: [
            '@bufbuild/protobuf',
            '@bufbuild/protobuf/codegenv2',
            '@capacitor/app',
            '@capacitor/browser',
            '@capacitor/camera',
            '@capacitor/core',
            '@capacitor/device',
            '@capacitor/geolocation',
            '@capacitor/preferences',
            '@capacitor/status-bar',
            '@ionic/core/components/ion-checkbox.js',
            '@ionic/core/components/ion-datetime.js',
            '@ionic/core/components/ion-input.js',
            '@ionic/core/components/ion-item.js',
            '@ionic/core/components/ion-picker.js',
            '@ionic/core/components/ion-picker-column.js',
            '@ionic/core/components/ion-picker-column-option.js',
            '@ionic/core/components/ion-progress-bar.js',
            '@ionic/core/components/ion-radio.js',
            '@ionic/core/components/ion-radio-group.js',
            '@ionic/core/components/ion-refresher.js',
            '@ionic/core/components/ion-refresher-content.js',
            '@ionic/core/components/ion-spinner.js',
            '@ionic/core/components/ion-toggle.js',
            '@ionic/react',
            '@zxing/browser',
            'capacitor-secure-storage-plugin',
            'dayjs',
            'decimal.js',
            'dompurify',
            'i18next',
            'ionicons/icons',
            'lossless-json',
            'mobx',
            'mobx-react-lite',
            'qrcode',
            'react',
            'react-dom',
            'react-dom/client',
            'react-i18next',
            'react/jsx-dev-runtime',
            'react/jsx-runtime',
            'rxjs',
            'semver',
            'sql.js',
            'supercluster',
            'vitest-browser-react',
          ],
        },
        test: {
          name: 'browser',
          // lazily loaded views are transformed on first use, which is slow on a loaded machine
          expect: { poll: { timeout: 10_000 } },
          include: ['src/**/*.browser.test.tsx'],
          // `define` does not reach browser-mode tests; this sets the same flags as globals
          setupFiles: ['./src/core/testing/browser_defines.ts', './src/browser_test_theme.ts'],
          testTimeout: 20_000,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({ launchOptions: { executablePath: chromiumPath() } }),
            instances: [{ browser: 'chromium', viewport: { width: 390, height: 844 } }],
            // run in Node: a picture the app wrote, read back by a decoder outside the browser
            commands: { readQrPng: (_context, base64: string) => readQrPng(Buffer.from(base64, 'base64')) },
          },
        },
      },
    ],
  },
});
