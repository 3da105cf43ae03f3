import { Capacitor } from '@capacitor/core';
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

/** True in the installed phone app, false in the browser preview. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** The ports of the platform the app runs on. */
export function platformPorts(): RuntimePorts {
  const native = isNativePlatform();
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
    device: capacitorDevice(Capacitor.getPlatform()),
    opener: capacitorOpener(),
    share: capacitorShare(),
    clipboard: capacitorClipboard(),
    position: capacitorPosition(),
  };
}
