import { endpoints } from '@contract/endpoints';
import { GetTracksReply } from '@contract/replies/music';
import { checkedBy } from '../../runtime/reply-check';
import type { Runtime } from '../../runtime/runtime';

export const tracksPayload = checkedBy(GetTracksReply);

export function getTracks(rt: Runtime, sl: string, opts: { category?: number } = {}): Promise<GetTracksReply> {
  return rt.http.getPayload(endpoints.music.getTracks, tracksPayload, { query: { sl, category: opts.category }, noLoading: true, success: 'unless-false' });
}
