import { GetItemsReply } from '@contract/replies/reservation';
import { checkedBy } from '../../../runtime/reply-check';

// loaded with the list's request: a reservation block may stand on the landing page
export const reserveItemsPayload = checkedBy(GetItemsReply);
