import { decodeReply, isRecord } from '../../runtime/reply';

/** The payload of an accepted postForm reply. */
export interface PostFormPayload {
  page_id?: number | string;
  transaction_id?: number | string;
  [k: string]: unknown;
}

/** The body of a postForm answer. */
export interface PostFormReply {
  success?: boolean;
  message?: string;
  payload?: PostFormPayload;
  [k: string]: unknown;
}

// an accepted form counts whatever its payload; the tracking number shows only when it came
const anyPayload = (p: unknown): PostFormPayload => (isRecord(p) ? (p as PostFormPayload) : {});

/** The payload of an accepted form; a refusal rejects with a `ReplyError` that carries the server's message. */
export function acceptedForm(body: unknown): PostFormPayload {
  return decodeReply(body, anyPayload);
}
