import type { ClipboardPlugin } from '@capacitor/clipboard';
import { pluginOf } from './plugin';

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

export interface CapacitorClipboardOptions {
  clipboard?: Pick<ClipboardPlugin, 'write'>;
}

export function capacitorClipboard({ clipboard }: CapacitorClipboardOptions = {}): ClipboardPort {
  const plugin = pluginOf(
    clipboard,
    () => import('@capacitor/clipboard'),
    (m) => m.Clipboard,
  );
  return {
    async write(text) {
      await plugin((p) => p.write({ string: text }));
    },
  };
}
