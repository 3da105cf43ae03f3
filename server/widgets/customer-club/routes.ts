import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { replySchemas } from '@contract/replies/envelope';
import { GetClubReply } from '@contract/replies/customer-club';
import { ok } from '../../replies';
import { clubFor } from './club';
import type { ClubRepository } from './repository';
import { ClubQuery } from './schemas';

export const customerClubRoutes: FastifyPluginAsyncTypebox<{ club: ClubRepository }> = async (app, { club }) => {
  // whose points: the session's account alone, never a name or id the request brings
  app.get(endpoints.customerClub.getClub, { schema: { querystring: ClubQuery, response: replySchemas(GetClubReply) } }, async (request) =>
    ok(clubFor(club, request.account)),
  );
};
