/*
 * Gives Capacitor the app's identity and its web asset folder, `dist`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'Voltaro',
  appName: 'Voltaro',
  webDir: 'dist',
};

export default config;
