import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { endpoints } from '@contract/endpoints';
import { replySchemas } from '@contract/replies/envelope';
import { CheckForUpdateReply, GetVersionsReply } from '@contract/replies/version-control';
import { Type, type TSchema } from 'typebox';
import { sendPage } from '../../pages';
import { ok, Refusal } from '../../replies';
import { withSegments } from '../../widget-api';
import type { ReleaseRepository } from './repository';
import { AskBody, MarketsParams } from './schemas';
import { MARKETS_TEMPLATE } from './templates';
import { asksForVersions, checkForUpdate, getVersions } from './update-check';

/** The update check, the version list and the page of stores to update from. */
export const versionControlRoutes: FastifyPluginAsyncTypebox<{ releases: ReleaseRepository }> = async (app, { releases }) => {
  const ask = <T extends TSchema>(payload: T) => ({ schema: { body: AskBody, response: replySchemas(payload) } });

  app.post(endpoints.versionControl.checkForUpdate, ask(CheckForUpdateReply), async (request) => ok(checkForUpdate(releases, request.body)));

  app.post(endpoints.versionControl.getVersions, ask(GetVersionsReply), async (request) => ok(getVersions(releases, request.body)));

  app.post(endpoints.versionControl.base, ask(Type.Union([CheckForUpdateReply, GetVersionsReply])), async (request) =>
    asksForVersions(request.body) ? ok(getVersions(releases, request.body)) : ok(checkForUpdate(releases, request.body)),
  );

  app.get(withSegments(endpoints.versionControl.markets), { schema: { params: MarketsParams }, config: { serverPage: true } }, async (request, reply) => {
    const extra = request.params.segments[2] ?? 'optional';
    if (extra !== 'mandatory' && extra !== 'optional') throw new Refusal(400);
    return sendPage(reply, {
      title: 'دریافت نسخه جدید',
      controller: 'versionControlMarketsCtrl',
      template: MARKETS_TEMPLATE,
      data: { mandatory: extra === 'mandatory', markets: releases.markets() },
    });
  });
};
