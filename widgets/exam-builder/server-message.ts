import { ApiError } from '../../runtime/http';
import { ReplyError } from '../../runtime/reply';

/** The server's own reason for a refusal (a reply it marked failed, or a 4xx answer); none when the connection is to blame. */
export function serverMessage(err: unknown): string | undefined {
  if (err instanceof ReplyError) return err.serverMessage;
  return err instanceof ApiError && err.status >= 400 && err.status < 500 ? err.serverMessage : undefined;
}
