import type { UserRecord } from '../../runtime/user';

/**
 * The user record from a sign-in reply, or null when the reply is not a successful
 * sign-in with a token: a half record must never be stored as a signed-in user.
 */
export function userRecordFromReply(reply: unknown): UserRecord | null {
  if (!reply || typeof reply !== 'object') return null;
  const { success, payload } = reply as { success?: unknown; payload?: unknown };
  if (success !== true || !payload || typeof payload !== 'object') return null;
  const p = payload as Record<string, unknown>;
  if (p.isLogin !== true || typeof p.token !== 'string' || p.token === '') return null;
  if (typeof p.role_id !== 'number' && typeof p.role_id !== 'string') return null;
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
