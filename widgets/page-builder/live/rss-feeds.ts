import { endpoints } from '@contract/endpoints';
import type { Rec } from '../../../runtime/reply';
import { optionsOf } from '../fields';
import { markFailed, type LiveContext } from './live-state';
import { linkedFeed, rssSlides, rssSource } from './rss';

const SLIDER_UPDATE_MS = 1000;

/** The page's failure flags, and the block's own mark: on a page that has drawn, the block itself says that it did not come. */
function failed(block: Rec, state: LiveContext['state'], err?: unknown): void {
  block._loadFailed = true;
  markFailed(state, err);
}

/** `getRssData` and `initSlider`: the feed of an RSS block, stored for the entry screen. */
export class RssFeeds {
  constructor(private readonly ctx: LiveContext) {}

  async getRssData(block: Rec): Promise<void> {
    const { rt, state, timers } = this.ctx;
    if (!rt.isOnline()) return failed(block, state);
    state.isOffline = false;
    const source = rssSource(block);
    let answer: Rec | undefined;
    let failure: unknown = 'not a feed';
    try {
      const checks = import('./reply-checks');
      const reply = await rt.http.get<unknown>(`${endpoints.rss.getFeed}?sl=${source?.sl ?? ''}`, { noLoading: true });
      answer = (await checks).feedOf(reply);
    } catch (err) {
      console.error('RSS feed failed:', err instanceof Error ? err.message : err);
      failure = err;
    }
    if (timers.destroyed) return;
    if (!answer || !source) {
      // the entries drawn before stay
      return failed(block, state, failure);
    }
    block._loadFailed = false;
    block.category_link = `#/nav/widget/rss/getIndex/${source.sl}/${source.id}`;
    const feed = linkedFeed(answer, source.id, block.limit);
    block.rssItems = feed.entries;
    // an older copy left in place would show another entry at a link's position
    if (!rt.storage.save(feed, source.id)) rt.storage.remove(source.id);
    if (optionsOf(block).connectRss === true) {
      state.rssWidgetData = rssSlides(feed.entries);
      timers.later(() => {
        const carousel = state.sliderData;
        if (carousel && !carousel.destroyed) carousel.update?.();
      }, SLIDER_UPDATE_MS);
    }
  }

  initSlider(block: Rec): void {
    if (optionsOf(block).connectRss === true) void this.getRssData(block);
  }
}
