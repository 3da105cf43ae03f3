import { endpoints } from '@contract/endpoints';
import type { Rec } from '../../../runtime/reply';
import type { LiveContext } from './live-state';
import { linkedFeed, rssAnswer, rssSlides, rssSource } from './rss';

const SLIDER_UPDATE_MS = 1000;

/** `getRssData` and `initSlider`: the feed of an RSS block, stored for the entry screen. */
export class RssFeeds {
  constructor(private readonly ctx: LiveContext) {}

  async getRssData(block: Rec): Promise<void> {
    const { rt, state, timers } = this.ctx;
    if (!rt.isOnline()) {
      state.isOffline = true;
      return;
    }
    state.isOffline = false;
    const source = rssSource(block);
    let answer: Rec | undefined;
    try {
      const reply = await rt.http.get<unknown>(`${endpoints.rss.getFeed}?sl=${source?.sl ?? ''}`, { noLoading: true });
      answer = (reply as Rec | undefined)?.success === false ? undefined : rssAnswer(reply);
    } catch (err) {
      console.error('RSS feed failed:', err instanceof Error ? err.message : err);
    }
    if (timers.destroyed) return;
    if (!answer || !source) {
      // the entries drawn before stay
      state.isOffline = true;
      return;
    }
    block.category_link = `#/nav/widget/rss/getIndex/${source.sl}/${source.id}`;
    const feed = linkedFeed(answer, source.id, block.limit);
    block.rssItems = feed.entries;
    rt.storage.save(feed, source.id);
    if ((block.options as Rec | undefined)?.connectRss === true) {
      state.rssWidgetData = rssSlides(feed.entries);
      timers.later(() => {
        const carousel = state.sliderData;
        if (carousel && !carousel.destroyed) carousel.update?.();
      }, SLIDER_UPDATE_MS);
    }
  }

  initSlider(block: Rec): void {
    if ((block.options as Rec | undefined)?.connectRss === true) void this.getRssData(block);
  }
}
