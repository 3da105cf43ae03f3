import type { ClubLevel, ClubMember, GetClubReply } from '@contract/replies/customer-club';
import type { ClubRepository } from './repository';

/** The level that `points` reach and the one above it; levels lowest first. */
export function standing(levels: ClubLevel[], points: number): { level: ClubLevel; next_level: ClubLevel | null } | undefined {
  const reached = levels.filter((l) => l.min_points <= points);
  const level = reached.at(-1);
  if (!level) return undefined;
  return { level, next_level: levels.find((l) => l.min_points > points) ?? null };
}

/** The club as one person sees it: the member's own standing when signed in, none for a guest. */
export function clubFor(club: ClubRepository, account: { id: number; name: string } | null): GetClubReply {
  const levels = club.levels();
  let member: ClubMember | null = null;
  if (account) {
    const points = club.pointsOf(account.id);
    const at = standing(levels, points);
    if (at) member = { name: account.name, points, ...at };
  }
  return { levels, ways: club.ways(), rewards: club.rewards(), member };
}
