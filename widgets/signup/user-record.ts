import { decodeReply, isRecord } from '../../runtime/reply';
import type { UserRecord } from '../../runtime/user';

/**
 * The user record of a sign-in payload, or undefined when it is not a sign-in with a token:
 * a half record must never be stored as a signed-in user.
 */
export function signedInUser(p: unknown): UserRecord | undefined {
  if (!isRecord(p)) return undefined;
  if (p.isLogin !== true || typeof p.token !== 'string' || p.token === '') return undefined;
  if (typeof p.role_id !== 'number' && typeof p.role_id !== 'string') return undefined;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    isLogin: true,
    token: p.token,
    role_id: p.role_id,
    homePageSlug: text(p.homePageSlug),
    name: text(p.name),
    username: text(p.username),
  };
}

/** The user record of a whole sign-in reply, or null when the reply is not a successful sign-in. */
export function userRecordFromReply(reply: unknown): UserRecord | null {
  try {
    return decodeReply(reply, signedInUser);
  } catch {
    return null;
  }
}
