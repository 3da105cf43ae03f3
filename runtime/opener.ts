import { Browser } from '@capacitor/browser';

/** Opens an address outside the app: the system browser, a store app, a navigation app. */
export interface OpenerPort {
  open(address: string): Promise<void>;
}

export function browserOpener(win: Window = window): OpenerPort {
  return {
    async open(address) {
      win.open(address, '_blank', 'noopener');
    },
  };
}

export function capacitorOpener(): OpenerPort {
  return {
    async open(address) {
      // store and map schemes are handed to the system; web pages open in the browser sheet
      if (/^https?:/i.test(address)) await Browser.open({ url: address });
      else window.open(address, '_system');
    },
  };
}
