import { reactive } from 'vue';
import type { ScreenController } from '../../../runtime/controller';
import { isWebAddress } from '../../../runtime/links';
import type { Runtime } from '../../../runtime/runtime';
import { entryAt, entryCount, entryDirection, entryLink, type RssEntryView } from './rss-entry';

export interface RssEntryState {
  entry: RssEntryView | null;
  direction: 'rtl' | 'ltr';
  previous: string;
  next: string;
  canShare: boolean;
}

/** The RSS entry screen: one entry of a feed stored by the page that listed it. */
export class RssEntryCtrl implements ScreenController {
  readonly state: RssEntryState;

  constructor(
    private readonly rt: Runtime,
    readonly params: { position: string; feedId: string; direction: string },
  ) {
    const stored = rt.storage.all<unknown>(params.feedId, null);
    const i = Number(params.position);
    const count = entryCount(stored);
    const direction = entryDirection(params.direction);
    const shares = rt.app.appsetting.shareSettings;
    this.state = reactive({
      entry: entryAt(stored, params.position) ?? null,
      direction,
      previous: i > 0 && i - 1 < count ? entryLink(i - 1, params.feedId, direction) : '',
      next: i + 1 < count ? entryLink(i + 1, params.feedId, direction) : '',
      canShare: Array.isArray(shares)
        ? shares.includes('rss')
        : typeof shares === 'object' && shares !== null && (shares as Record<string, unknown>).rss === true,
    }) as RssEntryState;
  }

  /** The original article, outside the app. */
  openOriginal(): void {
    const link = this.state.entry?.link;
    if (link) this.openOutside(link);
  }

  share(): void {
    const e = this.state.entry;
    // the message is the entry's text; its markup would show as tags in another app
    if (e)
      this.rt.shareImage(
        `${e.title}\n${e.content
          .replace(/<[^>]*>/g, ' ')
          .replace(/\s+/g, ' ')
          .trim()}`,
        e.link,
      );
  }

  /** A link inside the entry's markup: web addresses open outside, nothing else is followed. */
  openOutside(address: string): void {
    if (isWebAddress(address)) this.rt.opener.open(address).catch((err: unknown) => console.error('Opening the article failed:', err));
  }

  go(link: string): void {
    if (link) void this.rt.nav.go(link);
  }
}
