/*
 * Checks what the service makes of the server's replies: a sparse feed entry is filled in, and a
 * reaction answer of the wrong shape rejects. `setup` wraps the payload in a successful reply, so
 * the payload's shape alone decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import { endpoints } from '@contract/endpoints';
import { ReplyError } from '../../../runtime/reply';
import { createTestRuntime } from '../../../runtime/testing';
import { advanceNewsService } from './news-service';

function setup(func: string, payload: unknown) {
  const t = createTestRuntime();
  t.http.on('POST', func, { body: { success: true, payload } });
  return new advanceNewsService(t.rt);
}

describe('the timeline replies', () => {
  it('an entry with only its id, the id as text, is shown with empty texts and nought counts', async () => {
    const service = setup(endpoints.advanceNews.getTimeline, { news: [{ id: '7' }, { id: 8, title: 'خبر', like_count: 3, isLikedByUser: 1 }] });
    expect(await service.feed('SL')).toEqual([
      { id: 7, title: '', body: '', image: '', video: '', date: '', like_count: 0, dislike_count: 0 },
      { id: 8, title: 'خبر', body: '', image: '', video: '', date: '', like_count: 3, dislike_count: 0, isLikedByUser: 1 },
    ]);
  });

  // Unlike an entry's id, where the text '7' becomes 7, a count sent as text isn't converted. The
  // list row wraps a valid answer, so only the wrapping makes it fail.
  it.each([
    ['a count written as text', { like_count: '3', dislike_count: 0, is_repeated_action: false }],
    ['no repeat flag', { like_count: 3, dislike_count: 0 }],
    ['a list', [{ like_count: 3, dislike_count: 0, is_repeated_action: false }]],
  ])('a reaction answer with %s is a malformed reply, never counts shown', async (_name, payload) => {
    const service = setup(endpoints.advanceNews.handleReaction, payload);
    await expect(service.handleReaction(1, 1, 'SL', 'news')).rejects.toEqual(new ReplyError('malformed'));
  });
});
