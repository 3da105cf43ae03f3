import type { Runtime } from '../../../runtime/runtime';
import { AudioPlayers } from '../audio/audio-players';
import { AdsList } from './ads-list';
import { Countdowns } from './countdowns';
import type { LiveState } from './live-state';
import { PriceList } from './price-list';
import { RssFeeds } from './rss-feeds';
import { OwnedTimers } from './timers';

/** The page's live blocks and audio players, sharing one set of timers that ends with the page. */
export class LiveParts {
  readonly timers = new OwnedTimers();
  readonly rss: RssFeeds;
  readonly prices: PriceList;
  readonly countdowns: Countdowns;
  readonly ads: AdsList;
  readonly audio: AudioPlayers;

  constructor(rt: Runtime, state: LiveState, pageSl: string) {
    const ctx = { rt, state, timers: this.timers, pageSl };
    this.rss = new RssFeeds(ctx);
    this.prices = new PriceList(ctx);
    this.countdowns = new Countdowns(ctx);
    this.ads = new AdsList(ctx);
    this.audio = new AudioPlayers(this.timers);
  }

  /** The page's reactions: audio stops on leaving and in the background; everything ends with the page. */
  readonly reactions = {
    navigateAway: () => this.audio.stopAll(),
    background: () => this.audio.stopAll(),
    destroy: () => {
      this.audio.destroy();
      this.timers.destroy();
    },
  };
}
