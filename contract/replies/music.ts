import { Type, type Static } from 'typebox';

/** The music widget's replies: the cafe's playlist, its categories and each track's files. */

const Id = Type.Integer({ minimum: 1, maximum: 1_000_000 });
const Text = (maxLength: number) => Type.String({ maxLength });

export const MusicCategory = Type.Object({ id: Id, title: Text(200) });
export type MusicCategory = Static<typeof MusicCategory>;

export const MusicTrack = Type.Object({
  id: Id,
  title: Text(200),
  artist: Text(200),
  category_id: Id,
  /** Whole seconds. */
  duration: Type.Integer({ minimum: 0, maximum: 3600 }),
  /** The track's audio (WAV), a path under the server's base URL. */
  audio: Text(600),
  /** Its cover picture (PNG), a path under the server's base URL. */
  cover: Text(600),
});
export type MusicTrack = Static<typeof MusicTrack>;

export const GetTracksReply = Type.Object({
  categories: Type.Array(MusicCategory, { maxItems: 100 }),
  tracks: Type.Array(MusicTrack, { maxItems: 1000 }),
});
export type GetTracksReply = Static<typeof GetTracksReply>;
