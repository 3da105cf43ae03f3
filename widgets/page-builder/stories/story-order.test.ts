import { describe, expect, it } from 'vitest';
import { ringOrder, viewerChoice } from './story-order';
import type { Story } from './story-types';

const story = (fields: Partial<Story> = {}): Story => ({ media: '', cover: '', title: '', caption: '', id: '', ...fields });

describe('ring order and the viewer choice', () => {
  const five = ['a', 'b', 'c', 'd', 'e'].map((n) => story({ media: `/${n}.jpg`, title: n }));
  const stories = [five[0], story({ media: '/v.mp4', title: 'no cover' }), ...five.slice(1), story({ title: 'no media' })];
  const seenOf =
    (...names: string[]) =>
    (s: Story) =>
      names.includes(s.title);

  it('valid stories, unseen first, each group in source order', () => {
    expect(ringOrder(stories, seenOf('b', 'd')).map((s) => s.title)).toEqual(['a', 'c', 'e', 'b', 'd']);
  });

  it.each([
    ['an unseen story with two of five seen', 'c', ['a', 'c', 'e'], 1],
    ['a seen story', 'd', ['a', 'b', 'c', 'd', 'e'], 3],
  ])('tapping %s', (_, tapped, titles, start) => {
    const choice = viewerChoice(
      stories,
      five.find((s) => s.title === tapped)!,
      seenOf('b', 'd'),
    );
    expect(choice.list.map((s) => s.title)).toEqual(titles);
    expect(choice.start).toBe(start);
  });
});
