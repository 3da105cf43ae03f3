import { PostFormReply } from '@contract/replies/advance-form';
import { decodeReply } from '../../runtime/reply';
import { checkedBy } from '../../runtime/reply-check';

/** The payload of an accepted postForm reply. */
export type PostFormPayload = PostFormReply;

// loaded with the form's screen or the offline sync, never with the landing page
const postFormPayload = checkedBy(PostFormReply);

/** The payload of an accepted form; a refusal rejects with a `ReplyError` that carries the server's message. */
export function acceptedForm(body: unknown): PostFormPayload {
  return decodeReply(body, postFormPayload);
}
