import { browserClipboard, capacitorClipboard } from './clipboard';
import { browserDevice, capacitorDevice } from './device';
import { capacitorFiles } from './files';
import { browserHttp } from './http';
import { browserNetwork, capacitorNetwork } from './network';
import { browserOpener, capacitorOpener } from './opener';
import { ionicPopups } from './popup';
import { browserPosition, capacitorPosition } from './position';
import type { RuntimePorts } from './runtime';
import { browserShare, capacitorShare } from './share';
import { browserKeyValue } from './storage';

interface NativeWindow {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The phone's platform ("android", "ios") in the installed app, null in the browser preview.
 * Read from what the native shell puts into the web view before any script runs, as
 * Capacitor itself reads it, so the shell needs none of Capacitor's code to know.
 */
export function nativePlatform(win: NativeWindow = window as NativeWindow): string | null {
  if (win.androidBridge) return 'android';
  if (win.webkit?.messageHandlers?.bridge) return 'ios';
  return win.Capacitor?.isNativePlatform?.() ? (win.Capacitor.getPlatform?.() ?? null) : null;
}

/** True in the installed phone app, false in the browser preview. */
export function isNativePlatform(): boolean {
  return nativePlatform() !== null;
}

/** The ports of the platform the app runs on. */
export function platformPorts(): RuntimePorts {
  const native = nativePlatform();
  const common = { http: browserHttp(), kv: browserKeyValue(), files: capacitorFiles(), popups: ionicPopups() };
  if (!native) {
    return {
      ...common,
      network: browserNetwork(),
      device: browserDevice(),
      opener: browserOpener(),
      share: browserShare(),
      clipboard: browserClipboard(),
      position: browserPosition(),
    };
  }
  return {
    ...common,
    network: capacitorNetwork(),
    device: capacitorDevice(native),
    opener: capacitorOpener(),
    share: capacitorShare(),
    clipboard: capacitorClipboard(),
    position: capacitorPosition(),
  };
}
