import { CheckForUpdateReply, GetVersionsReply } from '@contract/replies/version-control';
import { checkedBy } from '../../runtime/reply-check';

// loaded with the first request, after the landing page: the checker is not the shell's to carry
export const checkForUpdatePayload = checkedBy(CheckForUpdateReply);
export const versionsPayload = checkedBy(GetVersionsReply);
