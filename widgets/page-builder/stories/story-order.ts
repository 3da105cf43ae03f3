import { isValidStory, storyCacheKey } from './story-media';
import type { Story } from './story-types';

export type IsSeen = (story: Story) => boolean;

export function validStories(stories: Story[]): Story[] {
  return stories.filter(isValidStory);
}

/** Valid stories, unseen before seen, each group in source order. */
export function ringOrder(stories: Story[], isSeen: IsSeen): Story[] {
  return validStories(stories)
    .map((story, n) => ({ story, n, seen: isSeen(story) }))
    .sort((a, b) => Number(a.seen) - Number(b.seen) || a.n - b.n)
    .map((e) => e.story);
}

/**
 * The viewer's stories for a tapped ring: all valid ones when it was seen, else only the
 * unseen ones; it starts at the first with the tapped story's key, else at 0.
 */
export function viewerChoice(stories: Story[], tapped: Story, isSeen: IsSeen): { list: Story[]; start: number } {
  const valid = validStories(stories);
  const list = isSeen(tapped) ? valid : valid.filter((s) => !isSeen(s));
  const key = storyCacheKey(tapped);
  return {
    list,
    start: Math.max(
      0,
      list.findIndex((s) => storyCacheKey(s) === key),
    ),
  };
}
