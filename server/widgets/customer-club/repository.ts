import type { ClubLevel, ClubReward, ClubWay } from '@contract/replies/customer-club';
import type { Db } from '../../db/database';

/** The club's levels, ways to earn, rewards and each member's points. */
export class ClubRepository {
  constructor(private readonly db: Db) {}

  /** Lowest first. */
  levels(): ClubLevel[] {
    return this.db.prepare('SELECT id, title, min_points, perk FROM club_levels ORDER BY min_points').all() as ClubLevel[];
  }

  ways(): ClubWay[] {
    return this.db.prepare('SELECT id, title, points FROM club_ways ORDER BY sort, id').all() as ClubWay[];
  }

  /** Cheapest first. */
  rewards(): ClubReward[] {
    return this.db.prepare('SELECT id, title, description, points FROM club_rewards ORDER BY points, id').all() as ClubReward[];
  }

  /** An account's points; one that never earned any has none. */
  pointsOf(accountId: number): number {
    const row = this.db.prepare('SELECT points FROM club_points WHERE account_id = ?').get(accountId) as { points: number } | undefined;
    return row?.points ?? 0;
  }

  // the seed's writes: each keeps what is there

  addLevel(level: ClubLevel): void {
    this.db
      .prepare('INSERT OR IGNORE INTO club_levels (id, title, min_points, perk) VALUES (?, ?, ?, ?)')
      .run(level.id, level.title, level.min_points, level.perk);
  }

  addWay(way: ClubWay, sort: number): void {
    this.db.prepare('INSERT OR IGNORE INTO club_ways (id, title, points, sort) VALUES (?, ?, ?, ?)').run(way.id, way.title, way.points, sort);
  }

  addReward(reward: ClubReward): void {
    this.db
      .prepare('INSERT OR IGNORE INTO club_rewards (id, title, description, points) VALUES (?, ?, ?, ?)')
      .run(reward.id, reward.title, reward.description, reward.points);
  }

  givePoints(accountId: number, points: number): void {
    this.db.prepare('INSERT OR IGNORE INTO club_points (account_id, points) VALUES (?, ?)').run(accountId, points);
  }
}
