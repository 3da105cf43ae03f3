import type { SharePlugin } from '@capacitor/share';
import { pluginOf } from './plugin';

export interface ShareRequest {
  text?: string;
  url?: string;
  title?: string;
}

/** The phone's share sheet. */
export interface SharePort {
  share(req: ShareRequest): Promise<void>;
}

export function browserShare(nav: Navigator = navigator): SharePort {
  return {
    async share(req) {
      if (typeof nav.share === 'function') await nav.share(req);
      else if (req.url || req.text) await nav.clipboard?.writeText([req.text, req.url].filter(Boolean).join('\n'));
    },
  };
}

export interface CapacitorShareOptions {
  share?: Pick<SharePlugin, 'share'>;
}

export function capacitorShare({ share }: CapacitorShareOptions = {}): SharePort {
  const plugin = pluginOf(
    share,
    () => import('@capacitor/share'),
    (m) => m.Share,
  );
  return {
    async share(req) {
      await plugin((p) => p.share(req));
    },
  };
}
