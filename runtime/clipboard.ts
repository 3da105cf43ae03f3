import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardPort {
  write(text: string): Promise<void>;
}

export function browserClipboard(nav: Navigator = navigator): ClipboardPort {
  return {
    async write(text) {
      await nav.clipboard.writeText(text);
    },
  };
}

export function capacitorClipboard(): ClipboardPort {
  return {
    async write(text) {
      await Clipboard.write({ string: text });
    },
  };
}
