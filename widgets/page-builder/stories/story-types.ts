/** A story record of a "story-display" block; every field is text, empty when the server sent none. */
export interface Story {
  /** Image or video path, maybe with a query part after "?". */
  media: string;
  /** The thumbnail; a video story without one is never shown. */
  cover: string;
  title: string;
  /** Shown over the viewer's lower part, line breaks kept. */
  caption: string;
  /** Filled in on the first draw when the server sent none. */
  id: string;
}

/** A "story-display" block: one story per entry of "items" (entries that are not records have no media). */
export interface StoryBlock {
  row_type: 'story-display';
  items: Story[];
  /** The options as sent; the viewer normalises them when it opens. */
  options: Record<string, unknown>;
  /** Written when the block is drawn. */
  _storyWidgetKey?: string;
  _storyScrollHandle?: string;
}

/** A block's options as the viewer plays them. */
export interface StoryOptions {
  [key: string]: unknown;
  /** Seconds, 1 to 60. */
  imageDuration: number;
  autoPlay: boolean;
  title: string;
  customClass: string;
  hide: boolean;
}

/** Story cache key to true, one map per page. */
export type SeenStoriesMap = Record<string, true>;

export interface StoryViewerState {
  active: boolean;
  paused: boolean;
  /** A video stopped by a tap on it: releasing a touch does not resume it. */
  stickyPaused: boolean;
  stories: Story[];
  current: Story | null;
  index: number;
  widgetOptions: StoryOptions;
  widgetKey: string;
  /** 0 to 100. */
  progress: number;
  navHiddenByStory: boolean;
  tabsHiddenByStory: boolean;
}
