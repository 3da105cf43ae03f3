import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { replySchemas } from '@contract/replies/envelope';
import { GetTracksReply, type MusicTrack } from '@contract/replies/music';
import { ok, Refusal } from '../../replies';
import { withSegments } from '../../widget-api';
import { sendMediaFile } from '../../media-range';
import type { MusicRepository, StoredTrack } from './repository';
import { TrackFileParams, TracksQuery } from './schemas';
import { coverOf, wavOf } from './synth';

/** A track as the app lists it, its files under the token `sl` (decoded). */
export function listed(t: StoredTrack, sl: string): MusicTrack {
  const tail = `${encodeURIComponent(sl)}/${t.id}`;
  return {
    id: t.id,
    title: t.title,
    artist: t.artist,
    category_id: t.category_id,
    duration: t.tune.seconds,
    audio: `${endpoints.music.audio}/${tail}`,
    cover: `${endpoints.music.cover}/${tail}`,
  };
}

/** The playlist, and each track's sound and sleeve, made on first request and kept. */
export const musicRoutes: FastifyPluginAsyncTypebox<{ music: MusicRepository }> = async (app, { music }) => {
  const sounds = new Map<number, Buffer>();
  const covers = new Map<number, Buffer>();

  app.get(endpoints.music.getTracks, { schema: { querystring: TracksQuery, response: replySchemas(GetTracksReply) } }, async (request) => {
    const { category } = request.query;
    const payload: GetTracksReply = {
      categories: music.categories(),
      tracks: music.tracks(category === undefined ? undefined : Number(category)).map((t) => listed(t, request.sl ?? '')),
    };
    return ok(payload);
  });

  const trackOf = (id: string) => {
    const track = /^[0-9]{1,7}$/.test(id) ? music.track(Number(id)) : undefined;
    if (!track) throw new Refusal(404);
    return track;
  };

  app.get(withSegments(endpoints.music.audio), { schema: { params: TrackFileParams } }, async (request, reply) => {
    const track = trackOf(request.params.segments[1]!);
    let bytes = sounds.get(track.id);
    if (!bytes) sounds.set(track.id, (bytes = wavOf(track.tune)));
    return sendMediaFile(reply, request.headers.range, { type: 'audio/wav', bytes });
  });

  app.get(withSegments(endpoints.music.cover), { schema: { params: TrackFileParams } }, async (request, reply) => {
    const track = trackOf(request.params.segments[1]!);
    let bytes = covers.get(track.id);
    if (!bytes) covers.set(track.id, (bytes = coverOf(track.colors)));
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(bytes);
  });
};
