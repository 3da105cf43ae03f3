import type { Story } from './story-types';

const VIDEO_EXTENSIONS = new Set(['mp4', 'mkv', 'flv', 'mov', 'wmv', 'avi', 'webm', 'mpeg', 'mpg', 'm4v', '3gp']);

/** The path without its query part. */
const withoutQuery = (path: string): string => path.split('?')[0];

/** The lower-cased extension of a media path, ignoring its query part; empty without a ".". */
export function mediaExtension(path: string): string {
  const bare = withoutQuery(path);
  const dot = bare.lastIndexOf('.');
  return dot < 0 ? '' : bare.slice(dot + 1).toLowerCase();
}

export function isVideoStory(story: Pick<Story, 'media'> | null | undefined): boolean {
  return !!story?.media && VIDEO_EXTENSIONS.has(mediaExtension(story.media));
}

/** The media path up to its query, else the id; a story with an empty key is never marked seen. */
export function storyCacheKey(story: Pick<Story, 'media' | 'id'>): string {
  return story.media ? withoutQuery(story.media) : story.id;
}

/** Has media, and a cover when it is a video. */
export function isValidStory(story: Story): boolean {
  return story.media !== '' && (!isVideoStory(story) || story.cover !== '');
}

/** The cover; an image story without one shows its own picture. */
export function storyThumb(story: Story): string {
  if (story.cover) return story.cover;
  return isVideoStory(story) ? '' : story.media;
}

/** The id of a story the server sent without one: stable for the same media at the same place. */
export function missingStoryId(story: Story, position: number): string {
  return `story_${storyCacheKey(story)
    .replace(/[^A-Za-z0-9]/g, '_')
    .slice(-50)}_${position}`;
}
