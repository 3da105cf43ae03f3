import { Type } from 'typebox';
import { Ad, GetCurrenciesRateReply, GetFeedReply } from '@contract/replies/live';
import { isRecord } from '../../../runtime/reply';
import { checkedBy } from '../../../runtime/reply-check';

// imported with the live blocks' requests: the landing page draws these blocks, and the
// checker is not the first screen's to carry

export const pricesPayload = checkedBy(GetCurrenciesRateReply);

// an ad's field that did not come shows empty; one of another type is a broken reply
export const adsPayload = checkedBy(Type.Array(Type.Partial(Ad)));

// the entries are what the reader needs: a feed without its title or direction still shows
const feed = checkedBy(Type.Intersect([Type.Partial(GetFeedReply), Type.Pick(GetFeedReply, ['entries'])]));

/** The feed of a reply, also from a server that wraps it in the widget envelope; undefined when there is none. */
export function feedOf(reply: unknown) {
  if (!isRecord(reply) || reply.success === false) return undefined;
  return feed(reply) ?? feed(reply.payload);
}
