import { Type, type Static } from 'typebox';

/** The customer club's reply: its levels, how points are earned, its rewards and the member's own standing. */

const Id = Type.Integer({ minimum: 1, maximum: 1_000_000 });
const Points = Type.Integer({ minimum: 0, maximum: 100_000_000 });
const Text = (maxLength: number) => Type.String({ maxLength });

export const ClubLevel = Type.Object({
  id: Id,
  title: Text(100),
  /** Points from which a member holds this level. */
  min_points: Points,
  perk: Text(500),
});
export type ClubLevel = Static<typeof ClubLevel>;

export const ClubWay = Type.Object({ id: Id, title: Text(300), points: Points });
export type ClubWay = Static<typeof ClubWay>;

export const ClubReward = Type.Object({ id: Id, title: Text(200), description: Text(500), /** Points it costs. */ points: Points });
export type ClubReward = Static<typeof ClubReward>;

/** The signed-in member's standing; a guest gets none. */
export const ClubMember = Type.Object({
  name: Text(200),
  points: Points,
  level: ClubLevel,
  /** The level above, or null at the top. */
  next_level: Type.Union([ClubLevel, Type.Null()]),
});
export type ClubMember = Static<typeof ClubMember>;

export const GetClubReply = Type.Object({
  levels: Type.Array(ClubLevel, { maxItems: 20 }),
  ways: Type.Array(ClubWay, { maxItems: 50 }),
  rewards: Type.Array(ClubReward, { maxItems: 100 }),
  member: Type.Union([ClubMember, Type.Null()]),
});
export type GetClubReply = Static<typeof GetClubReply>;
