import { Browser } from '@capacitor/browser';

/** Opens an address outside the app: the system browser, a store app, a navigation app. */
export interface OpenerPort {
  open(address: string): Promise<void>;
}

/** Addresses that would run or show code inside the app are never opened. */
export function openableAddress(address: unknown): string {
  const a = typeof address === 'string' ? address.trim() : '';
  // browsers drop spaces and control characters inside a scheme: "java\tscript:" still runs
  // eslint-disable-next-line no-control-regex
  if (!a || /^(javascript|vbscript|data|file|blob):/i.test(a.replace(/[\s\u0000-\u001f]/g, ''))) {
    throw new Error('this address is not opened outside the app');
  }
  return a;
}

export function browserOpener(win: Window = window): OpenerPort {
  return {
    async open(address) {
      win.open(openableAddress(address), '_blank', 'noopener');
    },
  };
}

export function capacitorOpener(): OpenerPort {
  return {
    async open(given) {
      const address = openableAddress(given);
      // store and map schemes are handed to the system; web pages open in the browser sheet
      if (/^https?:/i.test(address)) await Browser.open({ url: address });
      else window.open(address, '_system');
    },
  };
}
