import {
  HelpdeskAuthUserReply,
  HelpdeskLandedReply,
  HelpdeskListMeta,
  HelpdeskNamedList,
  HelpdeskStatuses,
  HelpdeskThreadReply,
  HelpdeskTickets,
  HelpdeskUnreadReply,
  GetUserAccessTokenReply,
  type HelpdeskThread,
  type HelpdeskUser,
} from '@contract/replies/orvanda';
import type { PayloadDecoder } from '../../runtime/reply';
import { checkedBy } from '../../runtime/reply-check';

// the helpdesk screens load with their own chunk: the checker comes with them, not with the first screen

export const accessToken = checkedBy(GetUserAccessTokenReply);

/** The list's tickets: one the list cannot show makes the whole answer a failure. */
export const tickets = checkedBy(HelpdeskTickets);
export const listMeta = checkedBy(HelpdeskListMeta);
export const statuses = checkedBy(HelpdeskStatuses);
/** Departments and people. */
export const named = checkedBy(HelpdeskNamedList);

const unread = checkedBy(HelpdeskUnreadReply);
export const unreadCount: PayloadDecoder<number> = (p) => unread(p)?.count;

const authUserReply = checkedBy(HelpdeskAuthUserReply);
export const authUser: PayloadDecoder<HelpdeskUser> = (p) => authUserReply(p)?.userInfo.user;

const landed = checkedBy(HelpdeskLandedReply);
export const landedTenant: PayloadDecoder<number> = (p) => landed(p)?.[0].id;

const threadReply = checkedBy(HelpdeskThreadReply);
export const thread: PayloadDecoder<HelpdeskThread> = (p) => threadReply(p)?.[0];
