import { TokenDirectory } from '../../tokens';
import type { FeedRepository } from './repository';

/** The demo feeds' widget tokens as pages carry them, and their feed ids. */
export const demoFeeds = {
  news: { sl: 'Rk3eTqWm0sHa9LpXcV2nYg%3D%3D', id: '4101', title: 'خبرنامه هلوانه', source: 'file:halvane-news.xml' },
  kitchen: { sl: 'pQ7vLx2NcE5bTz8KjW1sDA%3D%3D', id: '4102', title: 'آشپزخانه هلوانه', source: 'file:kitchen-atom.xml' },
} as const;

export function seedRss(feeds: FeedRepository): void {
  for (const f of Object.values(demoFeeds)) feeds.addFeed({ sl: TokenDirectory.decode(f.sl), feedId: f.id, title: f.title, source: f.source });
}
