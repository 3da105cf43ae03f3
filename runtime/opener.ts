import type { BrowserPlugin } from '@capacitor/browser';
import { pluginOf } from './plugin';
import { runsCode } from './links';

/** Opens an address outside the app: the system browser, a store app, a navigation app. */
export interface OpenerPort {
  open(address: string): Promise<void>;
}

/** Addresses that would run or show code inside the app are never opened, by the same reading as the app's links. */
export function openableAddress(address: unknown): string {
  const a = typeof address === 'string' ? address.trim() : '';
  if (!a || runsCode(a)) throw new Error('this address is not opened outside the app');
  return a;
}

export function browserOpener(win: Window = window): OpenerPort {
  return {
    async open(address) {
      win.open(openableAddress(address), '_blank', 'noopener');
    },
  };
}

export interface CapacitorOpenerOptions {
  browser?: Pick<BrowserPlugin, 'open'>;
  /** The web view, which hands other schemes to the system. */
  window?: Pick<Window, 'open'>;
}

export function capacitorOpener({ browser, window: win = window }: CapacitorOpenerOptions = {}): OpenerPort {
  const plugin = pluginOf(
    browser,
    () => import('@capacitor/browser'),
    (m) => m.Browser,
  );
  return {
    async open(given) {
      const address = openableAddress(given);
      // store and map schemes are handed to the system; web pages open in the browser sheet
      if (/^https?:/i.test(address)) await plugin((p) => p.open({ url: address }));
      else win.open(address, '_system');
    },
  };
}
