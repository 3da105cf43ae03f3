import type { Runtime } from '../../../runtime/runtime';
import type { OwnedTimers } from './timers';

/** A slide carousel as the page holds it (a Swiper instance). */
export interface LiveCarousel {
  destroyed?: boolean;
  update?(): void;
}

/** The part of the page's state that live blocks read and write. */
export interface LiveState {
  isOffline: boolean;
  prices: unknown;
  rssWidgetData: unknown;
  intervals: Record<string, unknown>;
  sliderData: LiveCarousel | '';
}

/** What every live block helper gets from the page: the runtime, the page state, its timers. */
export interface LiveContext {
  rt: Runtime;
  state: LiveState;
  timers: OwnedTimers;
  /** The page's own widget token. */
  pageSl: string;
}
