import type { PluginListenerHandle } from '@capacitor/core';
import type { DevicePlugin } from '@capacitor/device';
import { pluginOf } from './plugin';

export interface DeviceInfo {
  platform: string;
  model?: string;
  osVersion?: string;
  [key: string]: unknown;
}

/** Device facts and background events. */
export interface DevicePort {
  readonly isDevice: boolean;
  /** "android", "ios", "web", ... */
  platform(): string;
  info(): Promise<DeviceInfo>;
  /** The app goes to the background. */
  onPause(handler: () => void): () => void;
  /** The device's back button (never fires in a browser). */
  onBackButton(handler: () => void): () => void;
  /** Closes the app, as the back button does at the root of the history (nothing in a browser). */
  exitApp(): void;
}

export function browserDevice(win: Window = window): DevicePort {
  return {
    isDevice: false,
    platform: () => 'browser',
    info: async () => ({ platform: 'browser', model: win.navigator.userAgent }),
    onPause(handler) {
      const listener = () => {
        if (win.document.visibilityState === 'hidden') handler();
      };
      win.document.addEventListener('visibilitychange', listener);
      return () => win.document.removeEventListener('visibilitychange', listener);
    },
    onBackButton: () => () => undefined,
    exitApp: () => undefined,
  };
}

/** What the port uses of Capacitor's App plugin. */
export interface AppEvents {
  addListener(event: 'pause' | 'backButton', handler: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

export interface CapacitorDeviceOptions {
  app?: AppEvents;
  device?: Pick<DevicePlugin, 'getInfo'>;
}

export function capacitorDevice(platformName: string, { app, device }: CapacitorDeviceOptions = {}): DevicePort {
  const appPlugin = pluginOf(
    app,
    () => import('@capacitor/app'),
    (m) => m.App,
  );
  const devicePlugin = pluginOf(
    device,
    () => import('@capacitor/device'),
    (m) => m.Device,
  );
  const subscribe = (event: 'pause' | 'backButton', handler: () => void) => {
    // a platform without the event is no failure of the screen that listens
    const pending = appPlugin((a) => a.addListener(event, handler)).catch((err: unknown) => {
      console.error(`Listening to ${event} failed:`, err);
      return undefined;
    });
    return () => void pending.then((l) => l?.remove());
  };
  return {
    isDevice: true,
    platform: () => platformName,
    info: async () => {
      const info = await devicePlugin((p) => p.getInfo());
      return { ...info, platform: info.platform };
    },
    onPause: (handler) => subscribe('pause', handler),
    onBackButton: (handler) => subscribe('backButton', handler),
    exitApp: () => void appPlugin((a) => a.exitApp()).catch((err: unknown) => console.error('Exit failed:', err)),
  };
}
