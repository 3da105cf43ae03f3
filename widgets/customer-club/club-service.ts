import { endpoints } from '@contract/endpoints';
import { GetClubReply } from '@contract/replies/customer-club';
import { checkedBy } from '../../runtime/reply-check';
import type { Runtime } from '../../runtime/runtime';

export const clubPayload = checkedBy(GetClubReply);

export function getClub(rt: Runtime, sl: string): Promise<GetClubReply> {
  return rt.http.getPayload(endpoints.customerClub.getClub, clubPayload, { query: { sl }, noLoading: true, success: 'unless-false' });
}
