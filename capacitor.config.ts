/*
 * Gives Capacitor the app's identity from instance.json and `dist` as web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';
import instance from './instance.json' with { type: 'json' };

const config: CapacitorConfig = {
  appId: instance.appId,
  appName: instance.appName,
  webDir: 'dist',
};

export default config;
