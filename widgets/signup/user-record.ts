import { GetUserInfoReply, LoginReply } from '@contract/replies/signup';
import { decodeReply } from '../../runtime/reply';
import { checkedBy } from '../../runtime/reply-check';
import type { UserRecord } from '../../runtime/user';

const loginReply = checkedBy(LoginReply);

/**
 * The user record of a sign-in payload, or undefined when it is not a sign-in with a token:
 * a half record must never be stored as a signed-in user.
 */
export function signedInUser(p: unknown): UserRecord | undefined {
  const reply = loginReply(p);
  if (!reply) return undefined;
  return {
    isLogin: true,
    token: reply.token,
    role_id: reply.role_id,
    homePageSlug: reply.homePageSlug ?? '',
    name: reply.name ?? '',
    username: reply.username ?? '',
  };
}

/** The names of the signed-in user in a getUserInfo payload. */
export const userInfo = checkedBy(GetUserInfoReply);

/** The user record of a whole sign-in reply, or null when the reply is not a successful sign-in. */
export function userRecordFromReply(reply: unknown): UserRecord | null {
  try {
    return decodeReply(reply, signedInUser);
  } catch {
    return null;
  }
}
