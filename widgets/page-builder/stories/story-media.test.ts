import { describe, expect, it } from 'vitest';
import { storyOf } from './story-block';
import { isValidStory, isVideoStory, missingStoryId, storyCacheKey, storyThumb } from './story-media';
import type { Story } from './story-types';

const story = (fields: Partial<Story> = {}): Story => ({ media: '', cover: '', title: '', caption: '', id: '', ...fields });

describe('media type', () => {
  it.each([
    ['/m/clip.mp4', true],
    ['/m/clip.MP4?token=a.b', true],
    ['/m/clip.WebM', true],
    ['/m/clip.3gp', true],
    ['/m/picture.jpg', false],
    ['/m/picture.svg?v=clip.mp4', false],
    ['/m/noextension', false],
    ['', false],
  ])('%s is a video: %s', (media, video) => {
    expect(isVideoStory(story({ media }))).toBe(video);
  });
});

describe('story records', () => {
  it.each([
    ['media up to its query', story({ media: '/a.jpg?x=1', id: '7' }), '/a.jpg'],
    ['the id without media', story({ id: '7' }), '7'],
    ['nothing', story(), ''],
  ])('cache key from %s', (_, s, key) => {
    expect(storyCacheKey(s)).toBe(key);
  });

  it.each([
    ['an image', story({ media: '/a.jpg' }), true, '/a.jpg'],
    ['an image with a cover', story({ media: '/a.jpg', cover: '/c.jpg' }), true, '/c.jpg'],
    ['a video with a cover', story({ media: '/v.mp4', cover: '/c.jpg' }), true, '/c.jpg'],
    ['a video without a cover', story({ media: '/v.mp4' }), false, ''],
    ['no media', story({ cover: '/c.jpg' }), false, '/c.jpg'],
  ])('%s: valid %s, thumbnail %s', (_, s, valid, thumb) => {
    expect(isValidStory(s)).toBe(valid);
    expect(storyThumb(s)).toBe(thumb);
  });

  it('a missing id keeps the last 50 letters and digits of the key and the position', () => {
    const long = `/media/${'x'.repeat(60)}.jpg?v=2`;
    expect(missingStoryId(story({ media: '/m/a-b.jpg' }), 3)).toBe('story__m_a_b_jpg_3');
    expect(missingStoryId(story({ media: long }), 0)).toBe(`story_${'x'.repeat(46)}_jpg_0`);
  });

  it('an entry that is not a record keeps its place as a story without media', () => {
    expect(storyOf('junk')).toEqual(story());
    expect(storyOf({ media: 5, title: 12, caption: 'a\nb', id: 9 })).toEqual(story({ title: '12', caption: 'a\nb', id: '9' }));
  });
});
